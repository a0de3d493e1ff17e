/*
 * Turns an HTML string into a tree of text and element nodes, reading once from left to right. A
 * stack holds the elements still open; a new node becomes a child of the top one, and a closing
 * tag shortens the stack. Each turn of the loop deals with the next "<" and moves the index past
 * it, so the loop ends even on broken markup.
 */
import { decodeEntities } from './entities';

// A small, forgiving HTML reader for the fragments the service sends (an expert's description).
// It never throws: stray closing tags are dropped, open ones close at the end.

export type HtmlNode = HtmlText | HtmlElement;
export interface HtmlText {
  type: 'text';
  text: string;
}
export interface HtmlElement {
  type: 'element';
  tag: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

const VOID_TAGS = new Set([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'source',
  'wbr',
  'col',
  'area',
  'base',
  'embed',
  'track',
]);
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'noscript',
  'iframe',
  'object',
]);
// Opening one of these closes an open element of the same kind (<li>a<li>b, <p>a<p>b).
const SELF_CLOSING_SIBLINGS = new Set(['p', 'li']);

/**
 * Quoted values may hold ">", so <a title="x>y"> is read as one tag. Group 2 is the raw attribute
 * text and group 3 the slash of a self-closed tag.
 */
const TAG_OPEN =
  /^<([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)\s*(\/?)>/;
const TAG_CLOSE = /^<\/([a-zA-Z][a-zA-Z0-9-]*)\s*>/;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function parseAttributes(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    // When an attribute is repeated, the first one wins.
    if (!Object.hasOwn(attrs, name))
      attrs[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attrs;
}

/** HTML collapses runs of white space to one space before entities (so &nbsp; survives). */
function textNode(raw: string): HtmlText {
  return { type: 'text', text: decodeEntities(raw.replace(/[ \t\n\r\f]+/g, ' ')) };
}

export function parseHtml(html: string | null | undefined): HtmlNode[] {
  const root: HtmlElement = { type: 'element', tag: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  const source = html ?? '';
  let i = 0;

  const closeTag = (tag: string) => {
    // Cuts the stack at the innermost open element of this name, which also closes what is open
    // inside it: </div> after <div><b>x closes both. A stray tag gives -1 and changes nothing; the
    // root at 0 must stay, because top() needs an element.
    const at = stack.map((el) => el.tag).lastIndexOf(tag);
    if (at > 0) stack.length = at;
  };

  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt === -1) {
      top().children.push(textNode(source.slice(i)));
      break;
    }
    if (lt > i) top().children.push(textNode(source.slice(i, lt)));
    const rest = source.slice(lt);

    if (rest.startsWith('<!--')) {
      const end = source.indexOf('-->', lt + 4);
      i = end === -1 ? source.length : end + 3;
      continue;
    }
    if (rest.startsWith('<!') || rest.startsWith('<?')) {
      const end = source.indexOf('>', lt);
      i = end === -1 ? source.length : end + 1;
      continue;
    }
    const close = TAG_CLOSE.exec(rest);
    if (close) {
      closeTag(close[1].toLowerCase());
      i = lt + close[0].length;
      continue;
    }
    const open = TAG_OPEN.exec(rest);
    if (!open) {
      // A "<" that starts no tag is text ("a < b").
      top().children.push(textNode('<'));
      i = lt + 1;
      continue;
    }
    const tag = open[1].toLowerCase();
    i = lt + open[0].length;
    if (DROPPED_TAGS.has(tag)) {
      // The content is skipped unparsed, so a "<" inside a script opens nothing. Without a closing
      // tag, the rest of the source is dropped.
      const end = source.toLowerCase().indexOf(`</${tag}`, i);
      const endClose = end === -1 ? -1 : source.indexOf('>', end);
      i = endClose === -1 ? source.length : endClose + 1;
      continue;
    }
    // Only the top of the stack counts, so in <li><ul><li> the inner item stays inside the outer
    // one.
    if (SELF_CLOSING_SIBLINGS.has(tag) && top().tag === tag) stack.pop();
    const element: HtmlElement = {
      type: 'element',
      tag,
      attrs: parseAttributes(open[2]),
      children: [],
    };
    top().children.push(element);
    // A void or self-closed element must stay off the stack, or it would take the nodes after it
    // as its children.
    if (!VOID_TAGS.has(tag) && open[3] !== '/') stack.push(element);
  }
  return root.children;
}
