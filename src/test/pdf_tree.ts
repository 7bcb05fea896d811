import { isValidElement, type ReactElement, type ReactNode } from 'react';

/** One text of a PDF element tree: what it says and how it is styled. */
export interface PdfTextNode {
  text: string;
  style: Record<string, unknown>;
}

type Props = { children?: ReactNode; style?: Record<string, unknown>; wrap?: boolean; src?: unknown };

/** Visits every host element of a PDF element tree in document order, expanding fragments and function components. */
function visit(node: ReactNode, onElement: (element: ReactElement<Props>) => boolean | void): void {
  if (Array.isArray(node)) {
    node.forEach((child) => visit(child, onElement));
    return;
  }
  if (!isValidElement<Props>(node)) return;
  if (typeof node.type === 'function') {
    visit((node.type as (props: Props) => ReactNode)(node.props), onElement);
    return;
  }
  if (typeof node.type === 'string' && onElement(node) === false) return;
  visit(node.props.children, onElement);
}

function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  return '';
}

/** Every text in document order. */
export function pdfTexts(tree: ReactNode): PdfTextNode[] {
  const texts: PdfTextNode[] = [];
  visit(tree, (element) => {
    if (element.type !== 'TEXT') return;
    texts.push({ text: textOf(element.props.children), style: element.props.style ?? {} });
    return false;
  });
  return texts;
}

/** The texts alone. */
export function pdfStrings(tree: ReactNode): string[] {
  return pdfTexts(tree).map((node) => node.text);
}

/** The one text that says exactly `text`; fails when there is none or more than one. */
export function pdfText(tree: ReactNode, text: string): PdfTextNode {
  const found = pdfTexts(tree).filter((node) => node.text === text);
  if (found.length !== 1) throw new Error(`Expected one text ${JSON.stringify(text)}, found ${found.length}`);
  return found[0];
}

/** The rows of every table, each as the texts of its cells in reading order (right to left). */
export function pdfTableRows(tree: ReactNode): string[][] {
  const rows: string[][] = [];
  visit(tree, (element) => {
    if (element.type !== 'VIEW' || element.props.wrap !== false || element.props.style?.flexDirection !== 'row-reverse') return;
    const cells: string[] = [];
    visit(element.props.children, (cell) => {
      cells.push(pdfStrings(cell.props.children).join(''));
      return false;
    });
    rows.push(cells);
    return false;
  });
  return rows;
}

/** How many images the tree holds. */
export function pdfImageCount(tree: ReactNode): number {
  let count = 0;
  visit(tree, (element) => {
    if (element.type === 'IMAGE') count += 1;
  });
  return count;
}

/** How many pages the tree holds. */
export function pdfPageCount(tree: ReactNode): number {
  let count = 0;
  visit(tree, (element) => {
    if (element.type === 'PAGE') count += 1;
  });
  return count;
}
