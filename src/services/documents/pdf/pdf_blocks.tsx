import type { ReactElement, ReactNode } from 'react';
import { Text, View } from '@react-pdf/renderer';
import { PdfColors, type PdfStyle } from './pdf_style';

export type MoneyFormat = (amount: number) => string;

/**
 * A right-to-left text. The alignment is always given: the renderer loses a text whose alignment it derives itself
 * inside a row.
 */
export function rtlText(content: string, style: PdfStyle = {}): ReactElement {
  return <Text style={{ direction: 'rtl', textAlign: 'right', ...style }}>{content}</Text>;
}

/** A text of Latin letters or digits (an English line, a date, a number) that keeps its own order. */
export function ltrText(content: string, style: PdfStyle = {}): ReactElement {
  return <Text style={{ direction: 'ltr', textAlign: 'right', ...style }}>{content}</Text>;
}

export function gap(height: number): ReactElement {
  return <View style={{ height }} />;
}

export function divider(color: string = PdfColors.dividerGrey, thickness = 1): ReactElement {
  return <View style={{ height: thickness, backgroundColor: color }} />;
}

/** A row whose first child stands at the right. */
export function rtlRow(children: ReactNode, style: PdfStyle = {}): ReactElement {
  return <View style={{ flexDirection: 'row-reverse', ...style }}>{children}</View>;
}

/** A column aligned to its start, the right edge. */
export function startColumn(children: ReactNode, style: PdfStyle = {}): ReactElement {
  return <View style={{ alignItems: 'flex-end', ...style }}>{children}</View>;
}

/** A column aligned to its end, the left edge. */
export function endColumn(children: ReactNode, style: PdfStyle = {}): ReactElement {
  return <View style={{ alignItems: 'flex-start', ...style }}>{children}</View>;
}

export function tableHeader(text: string): ReactElement {
  return <View style={{ padding: 8 }}>{rtlText(text, { fontWeight: 'bold', fontSize: 10, textAlign: 'center' })}</View>;
}

export function tableCell(text: string, { color = PdfColors.black }: { color?: string } = {}): ReactElement {
  return <View style={{ padding: 8 }}>{rtlText(text, { fontSize: 9, textAlign: 'center', color })}</View>;
}

/** A centred figure: its label over its amount. */
export function summaryItem(label: string, money: MoneyFormat, color: string, amount: number): ReactElement {
  return (
    <View style={{ alignItems: 'center' }}>
      {rtlText(label, { fontSize: 10, color: PdfColors.labelGrey, textAlign: 'center' })}
      {gap(4)}
      {rtlText(money(amount), { fontWeight: 'bold', fontSize: 14, color, textAlign: 'center' })}
    </View>
  );
}

/** A label-and-value line: "label: " in bold, then the value. */
export function contractRow(label: string, value: string): ReactElement {
  return rtlRow(
    <>
      {rtlText(`${label}: `, { fontWeight: 'bold', fontSize: 12 })}
      {rtlText(value, { fontSize: 12, flexShrink: 1 })}
    </>,
  );
}

export interface TableColumn {
  header: ReactElement;
  /** Share of the table's width; 1 unless given. */
  flex?: number;
}

export interface TableOptions {
  headerFill?: string;
}

const CELL_BORDER: PdfStyle = { borderLeftWidth: 0.5, borderBottomWidth: 0.5, borderColor: PdfColors.black };

/**
 * A table with thin black borders around every cell and a filled header row. Columns are given in reading order and
 * laid out from the right; a row never splits, the table may continue on the next page between rows.
 */
export function reportTable(
  columns: readonly TableColumn[],
  rows: readonly (readonly ReactElement[])[],
  { headerFill = PdfColors.tableHeaderFill }: TableOptions = {},
): ReactElement {
  const line = (cells: readonly ReactElement[], style: PdfStyle, key: string) => (
    <View key={key} wrap={false} style={{ flexDirection: 'row-reverse', ...style }}>
      {cells.map((cell, index) => (
        <View
          key={index}
          style={{ ...CELL_BORDER, borderRightWidth: index === 0 ? 0.5 : 0, flex: columns[index].flex ?? 1, justifyContent: 'center' }}
        >
          {cell}
        </View>
      ))}
    </View>
  );
  return (
    <View>
      {line(
        columns.map((column) => column.header),
        { backgroundColor: headerFill, borderTopWidth: 0.5, borderColor: PdfColors.black },
        'header',
      )}
      {rows.map((cells, index) => line(cells, {}, `row-${index}`))}
    </View>
  );
}
