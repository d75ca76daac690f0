/*
 * Checks how rich text becomes blocks of styled runs, and bare text for searching. A table of
 * markup drives the first test, which flattens each block's runs so that kind, alignment and text
 * alone are compared; a separate test looks at the styling of the runs. The last table holds very
 * long malformed inputs, read under one shared time limit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { htmlToBlocks, htmlToText, type Block } from '../src/html/blocks.ts';

/**
 * Joins without a separator, so a space between two styled runs must already be in the runs: 'V.',
 * ' ' and 'Ruega ' give 'V. Ruega '.
 */
const plain = (runs: Block['runs']): string => runs.map((r) => r.text).join('');

describe('rich text reduced to blocks', () => {
  const CASES: [string, string, { kind: Block['kind']; align: Block['align']; text: string }[]][] =
    [
      [
        'paragraphs and headings',
        '<h3>Oremos</h3><p>Derrama, Señor,</p><p>tu gracia.</p>',
        [
          { kind: 'heading', align: 'left', text: 'Oremos' },
          { kind: 'paragraph', align: 'left', text: 'Derrama, Señor,' },
          { kind: 'paragraph', align: 'left', text: 'tu gracia.' },
        ],
      ],
      [
        'line breaks and alignment',
        '<p style="text-align:center">Noche de paz,<br>noche de amor</p>',
        [{ kind: 'paragraph', align: 'center', text: 'Noche de paz,\nnoche de amor' }],
      ],
      [
        'white space as a browser shows it',
        '<p>\n  Dios   te\tsalve,\n <em>María</em> </p>',
        [{ kind: 'paragraph', align: 'left', text: 'Dios te salve, María' }],
      ],
      [
        'character references',
        '<p>&laquo;Ave&raquo; &amp; &#193;ngel&nbsp;&#x2014; &eacute; &bogus;</p>',
        [{ kind: 'paragraph', align: 'left', text: '«Ave» & Ángel\u00a0— é &bogus;' }],
      ],
      [
        'loose text, scripts, comments and empty blocks',
        'Amén<script>alert("x")</script><!-- c --><p> </p><div>fin</div>',
        [
          { kind: 'paragraph', align: 'left', text: 'Amén' },
          { kind: 'paragraph', align: 'left', text: 'fin' },
        ],
      ],
      [
        'references named like object members, left as written',
        '<p>&constructor; &__proto__; &toString;</p>',
        [{ kind: 'paragraph', align: 'left', text: '&constructor; &__proto__; &toString;' }],
      ],
      [
        'a stray angle bracket',
        '<p>1 < 2</p>',
        [{ kind: 'paragraph', align: 'left', text: '1 < 2' }],
      ],
    ];

  it('keeps the text, its blocks and their alignment', () => {
    for (const [what, html, expected] of CASES) {
      const blocks = htmlToBlocks(html).map((b) => ({
        kind: b.kind,
        align: b.align,
        text: plain(b.runs),
      }));
      assert.deepEqual(blocks, expected, what);
    }
  });

  it('carries bold, italic and colour of inline markup into the runs', () => {
    const [block] = htmlToBlocks(
      '<p><span style="color:#8A1C1C">V.</span> <strong>Ruega <em>por</em></strong> nosotros</p>',
    );
    // The strict comparison tells a missing key from an undefined one, so runs without a colour
    // must leave `color` out. The colour is also expected in lower case, and `em` inside `strong`
    // sets both flags.
    assert.deepEqual(block?.runs, [
      { text: 'V.', bold: false, italic: false, color: '#8a1c1c' },
      { text: ' ', bold: false, italic: false },
      { text: 'Ruega ', bold: true, italic: false },
      { text: 'por', bold: true, italic: true },
      { text: ' nosotros', bold: false, italic: false },
    ]);
  });

  it('gives the words alone for the search index, one line per block', () => {
    assert.equal(
      htmlToText(
        '<h3 class="x">Cómo</h3><p style="color:#123456">rezar <span style="font-weight:bold">el</span> Rosario</p>',
      ),
      'Cómo\nrezar el Rosario',
    );
  });

  // Each of these took time growing with the square of its length; at a megabyte that is
  // minutes, far beyond the test's time limit.
  const HOSTILE: [string, string, string][] = [
    ['"<a" without any ">"', '<a'.repeat(500_000), '<a'.repeat(500_000)],
    ['inline tags opened without end', '<b>x'.repeat(250_000), 'x'.repeat(250_000)],
    ['closing tags nothing opened', '<i>'.repeat(125_000) + 'y' + '</b>'.repeat(125_000), 'y'],
    ['an unclosed comment', 'visible<!--' + '<p>'.repeat(250_000), 'visible'],
  ];

  // The limit covers all four inputs together. The first is 1,000,000 characters long, so work
  // growing with the square would mean about 10^12 steps.
  it('reads hostile markup in time linear in its length', { timeout: 10_000 }, () => {
    for (const [what, html, text] of HOSTILE) assert.equal(htmlToText(html), text, what);
  });
});
