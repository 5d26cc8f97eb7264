/*
 * Compares convertHtmlToPlainText's results exactly, so a stray or doubled blank also fails.
 */
import { convertHtmlToPlainText } from './html_plain_text';

describe('convertHtmlToPlainText', () => {
  // The title only fills %s. In the escaped row the first pass yields real tags and the second
  // drops them.
  it.each([
    ['tags', '<p>Take <strong>$10 off</strong> today</p>', 'Take $10 off today'],
    [
      'tags stored as character references',
      '&lt;p&gt;&lt;b&gt;$5 off&lt;/b&gt; weekends&lt;/p&gt;',
      '$5 off weekends',
    ],
    ['entities of the text itself', 'Fish &amp; chips &gt; burgers', 'Fish & chips > burgers'],
    [
      'paragraphs and list items, kept apart',
      '<p>One</p><ul><li>Two</li><li>Three</li></ul>',
      'One Two Three',
    ],
    ['plain text', 'Save $25 on any van', 'Save $25 on any van'],
  ])('turns %s into plain text', (_case, html, text) => {
    expect(convertHtmlToPlainText(html)).toBe(text);
  });
});
