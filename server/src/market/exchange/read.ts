/**
 * Reading the exchange's answers field by field: nothing in a body is trusted. A row whose required field is
 * missing or of another kind is left out, an optional field of another kind is dropped, and each such change of
 * shape is noted once under "endpoint.field", so that a change on the exchange's side is reported, not crashed on.
 */
import type {
  BookRow,
  ClientRow,
  DailyRow,
  IndexPoint,
  IndexRow,
  InstrumentInfo,
  InstrumentState,
  Letter,
  MessageRow,
  WatchLevel,
  WatchRow,
} from './shapes';

/**
 * number: a finite number, sent as a JSON number or as a text holding one ("27 ", "6.4": the exchange sends
 * either for the same field); text: a string; code: a string or a whole number, read as text.
 */
type Kind = 'number' | 'text' | 'code';
/**
 * Field name to the kind it must have. These tables steer record() at run time, and TypeScript
 * does not compare them with the row types, so a table and its type in shapes must be changed
 * together.
 */
type Fields = Record<string, Kind>;

/** The shape changes seen, "endpoint.field: what was found". */
export type ShapeNotes = Set<string>;

/**
 * A list is ruled out by hand because typeof gives 'object' for it too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Notes carry this kind and not the value found, so the same change in a thousand rows stays one
 * entry of the set.
 */
const kindOf = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

/**
 * Undefined is the one sign of failure; 0 and '' are valid results, so callers compare with
 * undefined and not by truthiness.
 */
function valueOf(v: unknown, kind: Kind): unknown {
  switch (kind) {
    case 'number': {
      // Number('') is 0, so a blank text is left a string and fails the next test instead of
      // passing as a zero; "27 " becomes 27.
      const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
      return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
    }
    case 'text':
      return typeof v === 'string' ? v : undefined;
    case 'code':
      // The text is not trimmed: a code sent as "27 " keeps its blank, and map.ts trims it where
      // it compares. A number 27 becomes "27".
      return typeof v === 'string' ? v : typeof v === 'number' && Number.isInteger(v) ? String(v) : undefined;
  }
}

/** The fields of one object, or undefined when a required one is wrong. */
function record(
  where: string,
  raw: unknown,
  required: Fields,
  optional: Fields,
  notes: ShapeNotes,
): Record<string, unknown> | undefined {
  if (!isRecord(raw)) {
    notes.add(`${where}: ${kindOf(raw)} in place of an object`);
    return undefined;
  }
  // Only fields named in the two tables are copied, so one that is not listed never reaches the
  // result, even if the body holds it.
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(required)) {
    const v = valueOf(raw[key], kind);
    if (v === undefined) {
      notes.add(`${where}.${key}: ${kindOf(raw[key])} in place of ${kind}`);
      // The first wrong required field ends the row, so faults in its later fields are not noted.
      return undefined;
    }
    out[key] = v;
  }
  for (const [key, kind] of Object.entries(optional)) {
    // Absent, null and "" all mean the exchange does not know the value.
    if (raw[key] === undefined || raw[key] === null || raw[key] === '') continue;
    const v = valueOf(raw[key], kind);
    // The row survives here without the field, unlike with a required one.
    if (v === undefined) notes.add(`${where}.${key}: ${kindOf(raw[key])} in place of ${kind}`);
    else out[key] = v;
  }
  return out;
}

/** The list under a key of a body; undefined when the body is not of that shape at all. */
function list(where: string, body: unknown, key: string, notes: ShapeNotes): unknown[] | undefined {
  const rows = isRecord(body) ? body[key] : undefined;
  if (!Array.isArray(rows)) {
    // When the body itself is no object, its own kind is named, since there is no field to look
    // at.
    notes.add(`${where}.${key}: ${isRecord(body) ? kindOf(body[key]) : kindOf(body)} in place of a list`);
    return undefined;
  }
  return rows;
}

/**
 * Undefined means the list itself was unreadable, while an empty list, or one whose rows were all
 * left out, gives []. validate() in steps.ts relies on this: undefined client figures fail the
 * read, an empty list does not. T is only asserted by the cast.
 */
function rows<T>(where: string, body: unknown, key: string, required: Fields, optional: Fields, notes: ShapeNotes) {
  const raw = list(where, body, key, notes);
  if (!raw) return undefined;
  const out: T[] = [];
  for (const row of raw) {
    const read = record(where, row, required, optional, notes);
    if (read) out.push(read as T);
  }
  return out;
}

const LEVEL: Fields = {
  n: 'number',
  zmd: 'number',
  qmd: 'number',
  pmd: 'number',
  pmo: 'number',
  qmo: 'number',
  zmo: 'number',
};

/**
 * Does by hand what rows() does, because each row also holds a nested list of levels.
 */
export function readWatch(body: unknown, notes: ShapeNotes): WatchRow[] | undefined {
  const where = 'marketwatch';
  const raw = list(where, body, 'marketwatch', notes);
  if (!raw) return undefined;
  const out: WatchRow[] = [];
  for (const item of raw) {
    const row = record(
      where,
      item,
      {
        insCode: 'code',
        insID: 'text',
        lva: 'text',
        lvc: 'text',
        csv: 'code',
        pdv: 'number',
        pcl: 'number',
        py: 'number',
        pf: 'number',
        pmn: 'number',
        pmx: 'number',
        pMin: 'number',
        pMax: 'number',
        qtj: 'number',
        qtc: 'number',
        ztt: 'number',
        ztd: 'number',
        hEven: 'number',
      },
      { eps: 'number', dEven: 'number' },
      notes,
    );
    if (!row) continue;
    // Taken from the raw item, as blDs is in neither table and record() has not copied it.
    const levels = isRecord(item) ? item.blDs : undefined;
    if (Array.isArray(levels)) {
      // A bad level is left out alone and the row stays, so a level's place in the list need not
      // match its number; users go by n.
      row.blDs = levels
        .map((level) => record(`${where}.blDs`, level, LEVEL, {}, notes))
        .filter((level): level is Record<string, unknown> => !!level) as WatchLevel[];
    } else if (levels !== undefined && levels !== null)
      notes.add(`${where}.blDs: ${kindOf(levels)} in place of a list`);
    out.push(row as WatchRow);
  }
  return out;
}

export const readClients = (body: unknown, notes: ShapeNotes) =>
  rows<ClientRow>(
    'clientTypeAllDto',
    body,
    'clientTypeAllDto',
    {
      insCode: 'code',
      buy_I_Volume: 'number',
      buy_CountI: 'number',
      buy_N_Volume: 'number',
      buy_CountN: 'number',
      sell_I_Volume: 'number',
      sell_CountI: 'number',
      sell_N_Volume: 'number',
      sell_CountN: 'number',
    },
    {},
    notes,
  );

/**
 * Serves both the stock exchange's and the OTC market's body, so their notes share one name.
 */
export const readIndices = (body: unknown, notes: ShapeNotes) =>
  rows<IndexRow>(
    'indexB1',
    body,
    'indexB1',
    {
      insCode: 'code',
      xDrNivJIdx004: 'number',
      indexChange: 'number',
      hEven: 'number',
    },
    { lVal30: 'text', dEven: 'number' },
    notes,
  );

/**
 * The key is the same as in readIndices, but the notes go under a name of their own to tell the
 * two answers apart.
 */
export const readIndexDay = (body: unknown, notes: ShapeNotes) =>
  rows<IndexPoint>(
    'indexB1Day',
    body,
    'indexB1',
    { hEven: 'number', xDrNivJIdx004: 'number' },
    { dEven: 'number' },
    notes,
  );

/**
 * Every field is required, so a session with an unreadable priceMin is dropped although historyOf
 * uses only the date, close and volume.
 */
export const readDaily = (body: unknown, notes: ShapeNotes) =>
  rows<DailyRow>(
    'closingPriceDaily',
    body,
    'closingPriceDaily',
    {
      dEven: 'number',
      pClosing: 'number',
      pDrCotVal: 'number',
      priceMin: 'number',
      priceMax: 'number',
      priceYesterday: 'number',
      qTotTran5J: 'number',
      qTotCap: 'number',
      zTotTran: 'number',
    },
    {},
    notes,
  );

export const readBook = (body: unknown, notes: ShapeNotes) =>
  rows<BookRow>(
    'bestLimits',
    body,
    'bestLimits',
    {
      number: 'number',
      zOrdMeDem: 'number',
      qTitMeDem: 'number',
      pMeDem: 'number',
      pMeOf: 'number',
      qTitMeOf: 'number',
      zOrdMeOf: 'number',
    },
    {},
    notes,
  );

export const readMessages = (body: unknown, notes: ShapeNotes) =>
  rows<MessageRow>(
    'msg',
    body,
    'msg',
    { tseMsgIdn: 'number', dEven: 'number', hEven: 'number', tseTitle: 'text' },
    { tseDesc: 'text' },
    notes,
  );

/**
 * TracingNo sent as text comes out a number, which disclosuresOf needs to sort by subtraction. The
 * date is checked only for being text; its form is parsed there.
 */
export const readLetters = (body: unknown, notes: ShapeNotes) =>
  rows<Letter>(
    'Letters',
    body,
    'Letters',
    { TracingNo: 'number', Symbol: 'text', Title: 'text', PublishDateTime: 'text', Url: 'text' },
    { CompanyName: 'text', LetterCode: 'text' },
    notes,
  );

/**
 * A gap at either outer level leaves raw undefined, which record() notes and answers with
 * undefined.
 */
export function readState(body: unknown, notes: ShapeNotes): InstrumentState | undefined {
  const info = isRecord(body) ? body.closingPriceInfo : undefined;
  const raw = isRecord(info) ? info.instrumentState : undefined;
  return record('closingPriceInfo.instrumentState', raw, { cEtaval: 'text' }, { cEtavalTitle: 'text' }, notes) as
    InstrumentState | undefined;
}

export function readInfo(body: unknown, notes: ShapeNotes): InstrumentInfo | undefined {
  const where = 'instrumentInfo';
  const raw = isRecord(body) ? body.instrumentInfo : undefined;
  const info = record(
    where,
    raw,
    { lVal18AFC: 'text', lVal30: 'text', zTitad: 'number' },
    { cgrValCotTitle: 'text', kAjCapValCpsIdx: 'number', flow: 'number' },
    notes,
  );
  // The second test always holds once info exists; it narrows raw for the compiler so that its
  // nested fields can be read.
  if (!info || !isRecord(raw)) return undefined;
  const sector = record(`${where}.sector`, raw.sector, { cSecVal: 'code', lSecVal: 'text' }, {}, notes);
  // The sector is required, so without a readable one the whole record is given up.
  if (!sector) return undefined;
  info.sector = sector;
  // No eps is normal and goes unnoted. As all its fields are optional, an object with none of them
  // readable still gives an empty eps.
  if (raw.eps !== undefined && raw.eps !== null) {
    const eps = record(
      `${where}.eps`,
      raw.eps,
      {},
      { epsValue: 'number', estimatedEPS: 'number', sectorPE: 'number' },
      notes,
    );
    if (eps) info.eps = eps;
  }
  return info as InstrumentInfo;
}
