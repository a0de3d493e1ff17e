/*
 * Draws parsed HTML nodes as React Native elements. renderNodes walks a list of siblings and
 * gathers neighbouring inline nodes into a run, drawn as one Text so that they wrap together; a
 * block node ends the run and goes to renderBlock, which calls renderNodes for its own children.
 * Text styles are handed down as an argument, because a View does not pass them on to the text
 * inside it.
 */
import type { ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { HtmlImage } from './HtmlImage';
import type { HtmlElement, HtmlNode } from './parseHtml';
import { resolveUrl } from './resolveUrl';
import { BLOCK_TAGS, styleOfTag, type TagsStyles } from './tagStyles';

export interface RenderContext {
  tagsStyles?: TagsStyles;
  baseUrl?: string;
  contentWidth: number;
  onLinkPress: (url: string) => void;
}

/**
 * One object is shared by the items of a list, and each item raises the count as it is drawn, so
 * items must be rendered in document order.
 */
interface ListState {
  ordered: boolean;
  count: number;
}

/** An element draws as a box when its tag is a block tag or it holds one (<a><img></a>). */
function isBlock(node: HtmlNode): boolean {
  return node.type === 'element' && (BLOCK_TAGS.has(node.tag) || node.children.some(isBlock));
}

function renderInline(node: HtmlNode, ctx: RenderContext, key: string): ReactNode {
  if (node.type === 'text') return node.text;
  if (node.tag === 'br') return '\n';
  const { text } = styleOfTag(node.tag, ctx.tagsStyles);
  const children = node.children.map((child, i) => renderInline(child, ctx, `${key}.${i}`));
  // A link whose address is refused keeps its style but cannot be pressed.
  const href = node.tag === 'a' ? resolveUrl(node.attrs.href, ctx.baseUrl) : null;
  if (href) {
    return (
      <Text key={key} style={text} accessibilityRole="link" onPress={() => ctx.onLinkPress(href)}>
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={text}>
      {children}
    </Text>
  );
}

/**
 * White space between two blocks, as in "</p> <p>", forms such a run and would otherwise draw an
 * empty line. trim() takes non-breaking spaces too, so a run of only those is also blank; a run
 * with a <br> is not.
 */
function isBlankRun(run: HtmlNode[]): boolean {
  return run.every((node) => node.type === 'text' && node.text.trim() === '');
}

/** Drops the white space that HTML would not show at the edges of a line of text. */
function trimRun(run: HtmlNode[]): HtmlNode[] {
  return run.map((node, i) => {
    if (node.type !== 'text') return node;
    let text = node.text;
    if (i === 0) text = text.replace(/^ +/, '');
    if (i === run.length - 1) text = text.replace(/ +$/, '');
    return { ...node, text };
  });
}

export function renderNodes(
  nodes: HtmlNode[],
  inherited: TextStyle,
  ctx: RenderContext,
  key: string,
  list?: ListState,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length && !isBlankRun(run)) {
      // The "t" keeps a run's key apart from a sibling block's, which is numbered by its place in
      // the nodes.
      const runKey = `${key}.t${out.length}`;
      out.push(
        <Text key={runKey} style={inherited}>
          {trimRun(run).map((node, i) => renderInline(node, ctx, `${runKey}.${i}`))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    flush();
    out.push(renderBlock(node as HtmlElement, inherited, ctx, `${key}.${i}`, list));
  });
  // A run at the end has no block after it to flush it.
  flush();
  return out;
}

function renderBlock(
  el: HtmlElement,
  inherited: TextStyle,
  ctx: RenderContext,
  key: string,
  list?: ListState,
): ReactNode {
  const { box, text } = styleOfTag(el.tag, ctx.tagsStyles);
  // The tag's own keys win over the inherited ones; the rest carry on down.
  const textStyle = { ...inherited, ...text };
  if (el.tag === 'img') {
    const uri = resolveUrl(el.attrs.src, ctx.baseUrl);
    if (!uri) return null;
    return (
      <HtmlImage
        key={key}
        uri={uri}
        alt={el.attrs.alt}
        widthAttr={el.attrs.width}
        heightAttr={el.attrs.height}
        availableWidth={ctx.contentWidth}
        style={box}
      />
    );
  }
  if (el.tag === 'ul' || el.tag === 'ol') {
    const state: ListState = { ordered: el.tag === 'ol', count: 0 };
    return (
      <View key={key} style={box}>
        {renderNodes(el.children, textStyle, ctx, key, state)}
      </View>
    );
  }
  if (el.tag === 'li') {
    // The count goes up before it is read, so the first item shows "1. ". An item outside a list
    // has no state and gets a bullet. The state is not passed to the item's children.
    const marker = list?.ordered ? `${++list.count}. ` : '• ';
    return (
      <View key={key} style={[{ flexDirection: 'row' }, box]}>
        <Text style={textStyle}>{marker}</Text>
        <View style={{ flex: 1 }}>{renderNodes(el.children, textStyle, ctx, key)}</View>
      </View>
    );
  }
  return (
    <View key={key} style={box}>
      {renderNodes(el.children, textStyle, ctx, key)}
    </View>
  );
}
