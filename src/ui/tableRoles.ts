import { Platform } from 'react-native';

// A browser reads a table by its ARIA roles: its reader moves by rows and columns and hears each cell with
// its column's heading. The phone's reader has no tables: there a row is one element whose name says its
// columns, and these roles are left off.
const WEB = Platform.OS === 'web';

type Roles = {
  role?: 'table' | 'row' | 'columnheader' | 'rowheader' | 'cell';
  accessibilityLabel?: string;
  nativeID?: string;
  'aria-owns'?: string;
};

export function tableRole(label?: string): Roles {
  return WEB ? { role: 'table', accessibilityLabel: label } : {};
}

export function rowRole(): Roles {
  return WEB ? { role: 'row' } : {};
}

export function columnHeaderRole(label?: string): Roles {
  return WEB ? { role: 'columnheader', accessibilityLabel: label } : {};
}

/** A cell, or the row's header cell; `spoken` is what it says where that differs from what it shows. */
export function cellRole(header: boolean, spoken?: string): Roles {
  return WEB ? { role: header ? 'rowheader' : 'cell', accessibilityLabel: spoken } : {};
}

/**
 * A row whose cells are drawn away from it (beside a column that scrolls on its own): it owns them by
 * their ids, and the browser reads them as its cells.
 */
export function rowOwning(ids: readonly string[]): Roles {
  return WEB ? { role: 'row', 'aria-owns': ids.join(' ') } : {};
}

/** A cell or column header that a row owns by its id. */
export function ownedCellRole(kind: 'cell' | 'columnheader', id: string, spoken?: string): Roles {
  return WEB ? { role: kind, nativeID: id, accessibilityLabel: spoken } : {};
}

/** On the phone, a group read as one element by its phrase; the browser reads its cells. */
export function phoneElement(phrase: string): { accessible?: boolean; accessibilityLabel?: string } {
  return WEB ? {} : { accessible: true, accessibilityLabel: phrase };
}

/** A name for the phone's reader alone, on an element that is one already (a pressable). */
export function phoneLabel(phrase: string): { accessibilityLabel?: string } {
  return WEB ? {} : { accessibilityLabel: phrase };
}

/** A text the phone's reader passes over, because a phrase nearby says it (the browser still reads it). */
export function phoneSkips(): { importantForAccessibility?: 'no' } {
  return WEB ? {} : { importantForAccessibility: 'no' };
}
