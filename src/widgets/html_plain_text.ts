import { DomUtils, parseDocument } from 'htmlparser2';

// Blocks that end a line in a browser; their texts are kept apart by a space.
const blocks = new Set(['p', 'div', 'li', 'br', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'tr']);

type Nodes = ReturnType<typeof parseDocument>['children'];

/** The text of the nodes, as a document's text content but with blocks kept apart. */
function textOfNodes(nodes: Nodes): string {
  return nodes
    .map((node) => {
      if (DomUtils.isText(node)) return node.data;
      if (DomUtils.isTag(node)) {
        return textOfNodes(node.children) + (blocks.has(node.name) ? ' ' : '');
      }
      return DomUtils.hasChildren(node) ? textOfNodes(node.children) : '';
    })
    .join('');
}

function textOf(html: string, part: 'body' | 'document'): string {
  const document = parseDocument(html);
  const body =
    part === 'body' ? DomUtils.findOne((node) => node.name === 'body', document.children) : null;
  return textOfNodes(body ? body.children : document.children);
}

/**
 * Plain text of an HTML description. Two passes: markup stored escaped (as character references)
 * becomes real markup in the first and is dropped in the second. Paragraphs and list items are
 * kept apart by a space, and runs of blanks become one.
 */
export function convertHtmlToPlainText(html: string): string {
  return textOf(textOf(html, 'body'), 'document').replace(/\s+/g, ' ').trim();
}
