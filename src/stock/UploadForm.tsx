/*
 * Draws the form for adding a document: its kind, title, period and note, a picked file or photo,
 * and the buttons to add or cancel. It keeps no state: the parent hands down the values and gets a
 * whole new set back through onChange on each edit. Picking, sending and cancelling are likewise
 * the parent's callbacks, and their outcome returns as picked, message and busy.
 */
import { StyleSheet, View } from 'react-native';

import { fa } from '../format';
import { Btn, C, Field, LiveRegion, T, Tabs, SPACE } from '../ui';
import { FORM_CHARS, pickedLine, type Picked } from './papers';

/**
 * All four are plain strings, since the tabs and text fields read and report strings; any parsing,
 * of the period for instance, is left to the owner of the values.
 */
export type FormValues = { kind: string; title: string; period: string; note: string };

type Props = {
  values: FormValues;
  onChange: (values: FormValues) => void;
  kinds: [string, string][];
  picked: Picked | null;
  /**
   * Only worded in the hint under the buttons; the form does not compare the picked file with it.
   */
  maxMb: number | undefined;
  /**
   * Undefined or empty draws no text, but the live region around it stays mounted, so that a
   * message arriving later changes a region the screen reader already watches.
   */
  message: string | undefined;
  /**
   * Reaches only the add button; the fields, the pickers and cancel stay usable while it is true.
   */
  busy: boolean;
  onPickFile: () => void;
  onPickPhoto: () => void;
  onAdd: () => Promise<void>;
  onCancel: () => void;
};

export function UploadForm(props: Props) {
  const { values, onChange, picked } = props;
  // Lays one changed field over the values of the current render and reports all four: with title
  // "x" and period "p", set({ title: "xy" }) reports title "xy" and period "p". Nothing is merged
  // between calls, so an edit must go out as one patch; a second call in the same render would
  // start from the old values again.
  const set = (patch: Partial<FormValues>) => onChange({ ...values, ...patch });
  return (
    <View style={styles.form}>
      <Tabs items={props.kinds} value={values.kind} onChange={(kind) => set({ kind })} kind="choice" label="نوع مدرک" />
      <Field
        value={values.title}
        onChangeText={(title) => set({ title })}
        placeholder="عنوان، مثلاً «صورت مالی 6 ماهه»"
        label="عنوان مدرک"
        maxLength={FORM_CHARS.title}
      />
      <Field
        value={values.period}
        onChangeText={(period) => set({ period })}
        placeholder="دوره، مثلاً 1404/06"
        label={'دوره\u200cی مدرک'}
        maxLength={FORM_CHARS.period}
      />
      <Field
        value={values.note}
        onChangeText={(note) => set({ note })}
        placeholder="اختیاری: متن یا عددها، مثلاً «مالیات قطعی 1403: 520 میلیارد ریال»"
        label="یادداشت مدرک"
        maxLength={FORM_CHARS.note}
        multiline
        textAlignVertical="top"
        style={styles.note}
      />
      <View style={styles.buttons}>
        <Btn label="انتخاب فایل" kind="ghost" small onPress={props.onPickFile} />
        <Btn label="انتخاب عکس" kind="ghost" small onPress={props.onPickPhoto} />
      </View>
      {picked ? (
        <T variant="label" color={C.cyan} lh={1.5}>
          {pickedLine(picked)}
        </T>
      ) : null}
      <T variant="meta" color={C.mute} lh={1.5}>
        {`PDF، Excel، CSV، متن یا عکس؛ تا ${fa(props.maxMb)} مگابایت`}
      </T>
      <LiveRegion urgent>
        {props.message ? (
          <T variant="body" color={C.down} lh={1.5}>
            {props.message}
          </T>
        ) : null}
      </LiveRegion>
      <View style={styles.buttons}>
        <Btn label="افزودن مدرک" busy={props.busy} onPress={props.onAdd} style={styles.grow} />
        <Btn label={'بی\u200cخیال'} kind="ghost" onPress={props.onCancel} />
      </View>
    </View>
  );
}

/**
 * The note starts at 80 high to show that it takes several lines. Both button rows wrap when
 * labels need more width, and the growing add button fills what cancel leaves free.
 */
const styles = StyleSheet.create({
  form: { gap: SPACE.md },
  note: { minHeight: 80 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.md },
  grow: { flex: 1 },
});
