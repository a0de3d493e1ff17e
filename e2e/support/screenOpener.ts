import type { BrowserContext, Page } from 'playwright-core';

// Some screens have no control that opens them (the agreement page), and some are opened from
// screens that may not be on this build yet. A journey reaches them through the navigation of
// a mounted screen, which it finds in React's tree through the hook React offers developer tools.

declare global {
  interface Window {
    __kestrovaFiberRoot?: { current: unknown };
  }
}

/** Before the first load: keeps the last committed React root where `openScreen` finds it. */
export async function watchReactRoot(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const hook = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, root: { current: unknown }) => {
        window.__kestrovaFiberRoot = root;
      },
    };
    Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook });
  });
}

/**
 * Navigates, from the mounted screen of route `from`, to `route` with `params`: the same move a
 * control on that screen would make. `from` must have been shown (its stack exists).
 */
export async function openScreen(
  page: Page,
  from: string,
  route: string,
  params?: Record<string, unknown>,
): Promise<void> {
  // A press on the tab that is already shown pops its stack to the top a frame later: wait for
  // that first, or it would close the screen opened here.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  // Plain property reads only: the test's compiler would turn destructuring into helpers that
  // do not exist in the page.
  await page.evaluate(
    (target) => {
      type Fiber = {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps?: {
          route?: { name?: string };
          navigation?: { navigate?: (name: string, params?: unknown) => void };
        };
      };
      const root = window.__kestrovaFiberRoot?.current as Fiber | undefined;
      const stack: Fiber[] = root ? [root] : [];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        const props = fiber.memoizedProps;
        if (
          props?.route?.name === target.from &&
          typeof props.navigation?.navigate === 'function'
        ) {
          props.navigation.navigate(target.route, target.params ?? undefined);
          return;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      throw new Error(`no mounted screen of ${target.from}`);
    },
    { from, route, params: params ?? null },
  );
}
