/*
 * Checks the HTML reduction on short snippets: how text splits into blocks, which styles and links
 * survive, and what vanishes. Most cases compare flattened text, while the style case compares the
 * runs themselves.
 */
import { htmlToBlocks, safeLink } from './htmlBlocks';

/**
 * Joins the runs of each block and puts its list marker in front, so one string shows both.
 */
const texts = (html: string) =>
  htmlToBlocks(html).map((b) => (b.bullet ? `${b.bullet} ` : '') + b.runs.map((r) => r.text).join(''));

describe('htmlToBlocks', () => {
  it('splits paragraphs, list items and line breaks and collapses blanks', () => {
    expect(
      texts('<p>1. 新增  选座</p><ol><li>修复\n问题</li><li>优化</li></ol><ul><li>其他</li></ul>a<br>b'),
    ).toEqual(['1. 新增 选座', '1. 修复 问题', '2. 优化', '• 其他', 'a\nb']);
  });

  it('keeps bold, italic and links as styled runs and decodes entities', () => {
    const [block] = htmlToBlocks(
      '<p><b>重要</b> <i>说明</i> &amp; <a href="https://q.example/n">详情</a></p>',
    );
    // The blank between the tags stays a run of its own because its style differs from both
    // neighbours. toEqual ignores keys that are undefined.
    expect(block.runs).toEqual([
      { text: '重要', bold: true },
      { text: ' ' },
      { text: '说明', italic: true },
      { text: ' & ' },
      { text: '详情', href: 'https://q.example/n' },
    ]);
  });

  it('drops scripts, styles, frames and images with their content', () => {
    const html =
      '<p>a<script>window.hacked=1</script><style>p{}</style><iframe src="https://x">f</iframe><img src="https://x/p.png" onerror="alert(1)">b</p>';
    // The text on either side of the dropped tags has the same style, so it joins into one run.
    expect(texts(html)).toEqual(['ab']);
  });

  it.each`
    href                           | kept
    ${'https://q.example/a'}       | ${'https://q.example/a'}
    ${'http://q.example/a'}        | ${'http://q.example/a'}
    ${'tel:4001234567'}            | ${'tel:4001234567'}
    ${'javascript:alert(1)'}       | ${undefined}
    ${' java\tscript:alert(1)'}    | ${undefined}
    ${'data:text/html,<script>'}   | ${undefined}
    ${'intent://scan/#Intent;end'} | ${undefined}
    ${undefined}                   | ${undefined}
  `('keeps the link $href as $kept', ({ href, kept }) => {
    // The scheme is tested with blanks and control characters removed, so a tab inside
    // "javascript" does not hide it.
    expect(safeLink(href as string | undefined)).toBe(kept);
  });
});
