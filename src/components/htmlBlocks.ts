import { Parser } from 'htmlparser2';

/**
 * Turns a small subset of HTML (the release notes of an update) into paragraphs of styled runs for
 * a text renderer: paragraphs, headings, line breaks, bold, italic, underline, ordered and unordered
 * lists and links. Everything else is reduced to its text; scripts, styles, frames, media and forms
 * are dropped with their content, and nothing is ever loaded. Only web, mail and phone links are kept
 * as links: any other scheme (javascript:, data:, intent:, ...) is shown as plain text.
 */
export interface HtmlRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** The link address, when the run is a link. */
  href?: string;
}

export interface HtmlBlock {
  runs: HtmlRun[];
  /** Marker of a list item: "•" or "1." etc. */
  bullet?: string;
  /** List nesting depth (0 outside lists). */
  depth: number;
  heading?: boolean;
}

const DROPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'img',
  'picture',
  'source',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
]);

const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'pre',
  'table',
  'tr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

const SAFE_LINK = /^(https?:\/\/|mailto:|tel:)/i;

/** The address of a link when it is one the app may open, else undefined. */
export function safeLink(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  // Browsers ignore control characters and blanks inside a scheme; so must the check.
  const cleaned = href.replace(/[\u0000-\u0020\u007f]+/g, '');
  return SAFE_LINK.test(cleaned) ? href.trim() : undefined;
}

interface ListState {
  ordered: boolean;
  next: number;
}

export function htmlToBlocks(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let current: HtmlBlock | undefined;
  let bold = 0;
  let italic = 0;
  let underline = 0;
  let heading = 0;
  let dropped = 0;
  const links: (string | undefined)[] = [];
  const lists: ListState[] = [];
  let pendingBullet: string | undefined;

  const endBlock = () => {
    if (current) {
      const last = current.runs[current.runs.length - 1];
      if (last) last.text = last.text.replace(/ +$/, '');
      current.runs = current.runs.filter((r) => r.text !== '');
      if (current.runs.length > 0 || current.bullet !== undefined) blocks.push(current);
    }
    current = undefined;
  };

  const addText = (raw: string) => {
    let text = raw.replace(/\s+/g, ' ');
    if (!current) {
      text = text.replace(/^ /, '');
      if (text === '') return;
      current = { runs: [], depth: lists.length, heading: heading > 0 || undefined };
      if (pendingBullet !== undefined) current.bullet = pendingBullet;
      pendingBullet = undefined;
    }
    const previous = current.runs[current.runs.length - 1];
    if (previous?.text.endsWith(' ') || previous?.text.endsWith('\n')) text = text.replace(/^ /, '');
    if (text === '') return;
    const href = links.length > 0 ? links[links.length - 1] : undefined;
    const run: HtmlRun = { text };
    if (bold > 0 || heading > 0) run.bold = true;
    if (italic > 0) run.italic = true;
    if (underline > 0) run.underline = true;
    if (href) run.href = href;
    if (
      previous &&
      previous.bold === run.bold &&
      previous.italic === run.italic &&
      previous.underline === run.underline &&
      previous.href === run.href
    ) {
      previous.text += text;
    } else {
      current.runs.push(run);
    }
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropped > 0 || DROPPED.has(name)) {
          if (DROPPED.has(name) && !isVoid(name)) dropped++;
          return;
        }
        if (BLOCKS.has(name)) endBlock();
        if (HEADINGS.has(name)) heading++;
        switch (name) {
          case 'br':
            if (current) current.runs.push({ text: '\n' });
            else addLineBreakBlock(blocks, lists.length);
            break;
          case 'b':
          case 'strong':
            bold++;
            break;
          case 'i':
          case 'em':
            italic++;
            break;
          case 'u':
          case 'ins':
            underline++;
            break;
          case 'a':
            links.push(safeLink(attribs.href));
            break;
          case 'ul':
          case 'ol':
            endBlock();
            lists.push({ ordered: name === 'ol', next: 1 });
            break;
          case 'li': {
            endBlock();
            const list = lists[lists.length - 1];
            pendingBullet = list?.ordered ? `${list.next++}.` : '•';
            break;
          }
          default:
            break;
        }
      },
      ontext(text) {
        if (dropped > 0) return;
        addText(text);
      },
      onclosetag(name) {
        if (DROPPED.has(name)) {
          if (!isVoid(name) && dropped > 0) dropped--;
          return;
        }
        if (dropped > 0) return;
        if (HEADINGS.has(name) && heading > 0) heading--;
        switch (name) {
          case 'b':
          case 'strong':
            if (bold > 0) bold--;
            break;
          case 'i':
          case 'em':
            if (italic > 0) italic--;
            break;
          case 'u':
          case 'ins':
            if (underline > 0) underline--;
            break;
          case 'a':
            links.pop();
            break;
          case 'ul':
          case 'ol':
            endBlock();
            lists.pop();
            break;
          case 'li':
            endBlock();
            pendingBullet = undefined;
            break;
          default:
            if (BLOCKS.has(name)) endBlock();
            break;
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  endBlock();
  return blocks;
}

const VOID = new Set(['img', 'source', 'input', 'link', 'meta', 'base', 'embed']);

function isVoid(name: string): boolean {
  return VOID.has(name);
}

function addLineBreakBlock(blocks: HtmlBlock[], depth: number): void {
  // A <br> between blocks keeps the blank line it stands for.
  blocks.push({ runs: [{ text: ' ' }], depth });
}
