// The in-app notice that stands in for a system notification on the web: a card at the top of
// the page; a click on it opens the message, its × only closes it.

export const NOTICE_LIFETIME_MS = 8000;

/** The part of the page's document the notice uses; tests hand in a small stand-in. */
export type NoticeDocument = Pick<Document, 'createElement'> & {
  body: Pick<HTMLElement, 'append'>;
};

const CARD_STYLE = [
  'position:fixed',
  'top:12px',
  'left:50%',
  'transform:translateX(-50%)',
  'width:min(92vw,420px)',
  'box-sizing:border-box',
  'padding:12px 36px 12px 14px',
  'background:#FFFFFF',
  'border-left:4px solid #FF8E3C',
  'border-radius:8px',
  'box-shadow:0 4px 16px rgba(0,0,0,0.18)',
  'z-index:10000',
  'cursor:pointer',
  'font-family:system-ui,sans-serif',
].join(';');
const TITLE_STYLE = 'display:block;color:#16161F;font-size:15px;margin-bottom:4px';
const BODY_STYLE = 'margin:0;color:#61616A;font-size:14px;line-height:1.4';
const CLOSE_STYLE =
  'position:absolute;top:6px;right:8px;border:none;background:none;color:#61616A;font-size:18px;cursor:pointer';

export interface PushNotice {
  show(content: { title?: string; body?: string }, onOpen: () => void): void;
  dismiss(): void;
}

export function createPushNotice(doc: NoticeDocument): PushNotice {
  let current: { card: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  function dismiss(): void {
    if (!current) return;
    clearTimeout(current.timer);
    current.card.remove();
    current = null;
  }

  function show(content: { title?: string; body?: string }, onOpen: () => void): void {
    dismiss();
    const card = doc.createElement('div');
    card.setAttribute('role', 'alert');
    card.setAttribute('data-testid', 'push.notice');
    card.tabIndex = 0;
    card.style.cssText = CARD_STYLE;

    // textContent only: the texts come from outside and must never be parsed as markup.
    const title = doc.createElement('strong');
    title.style.cssText = TITLE_STYLE;
    title.textContent = content.title ?? '';
    const body = doc.createElement('p');
    body.style.cssText = BODY_STYLE;
    body.textContent = content.body ?? '';

    const close = doc.createElement('button');
    close.setAttribute('type', 'button');
    close.setAttribute('aria-label', '关闭');
    close.setAttribute('data-testid', 'push.notice.close');
    close.style.cssText = CLOSE_STYLE;
    close.textContent = '×';
    close.addEventListener('click', (event) => {
      event.stopPropagation();
      dismiss();
    });

    const open = (): void => {
      dismiss();
      onOpen();
    };
    card.addEventListener('click', open);
    card.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') open();
    });

    card.append(title, body, close);
    doc.body.append(card);
    current = { card, timer: setTimeout(dismiss, NOTICE_LIFETIME_MS) };
  }

  return { show, dismiss };
}
