/*
 * Manages the user's own documents for one symbol: it lists them, uploads and deletes them, and
 * starts a private analysis from them. What is shown comes from one loaded payload that readPapers
 * turns into a view, and each change ends in a reload of it. The form's values, the picked file
 * and its message live here, while UploadForm only draws them and reports back. While the job's
 * status is running, the payload is polled.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fa, fd } from '../format';
import { confirm, pickDocument, pickImage, showAlert } from '../platform';
import { enc, messageOf, text } from '../services';
import { Bar, Btn, C, Card, Chip, ErrorBox, LiveRegion, Loading, N, Pulse, Row, T, SPACE } from '../ui';
import {
  DOC_TYPES,
  FIRST_KIND,
  STARTED_JOB,
  offeredKinds,
  photoName,
  readPapers,
  runButton,
  uploadForm,
  type Picked,
} from './papers';
import { buildPrivateReport, deletePaper, uploadPaper, usePapers } from './api';
import { AnalysisRow, CoverageRow, DocRow } from './PaperRows';
import { shownPct } from './report';
import { UploadForm, type FormValues } from './UploadForm';
import { usePoll } from './usePoll';

export const NEEDS_CONTENT = 'فایل بگذار یا متن بنویس';
const EMPTY_FORM: FormValues = { kind: FIRST_KIND, title: '', period: '', note: '' };

/** The user's own documents for a symbol and the private analyses built from them. */
export function MyPapers({ sym }: { sym: string }) {
  const router = useRouter();
  const papers = usePapers(sym);
  // Cancel only flips this flag. Values and picked file are held beside it, so a reopened form
  // shows them again.
  const [formOpen, setFormOpen] = useState(false);
  const [values, setValues] = useState<FormValues>(EMPTY_FORM);
  const [picked, setPicked] = useState<Picked | null>(null);
  // Belongs to the upload alone; a running analysis is known from the job in the payload.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const view = readPapers(papers.data);
  const running = view.job?.status === 'running';
  usePoll(running, papers.reload);

  // The error box is only for a load that has nothing to show. If a later reload fails while data
  // is held, the card stays up. The check sits below the hooks, which must run on each render.
  if (!papers.data) {
    if (papers.error) return <ErrorBox error={papers.error} onRetry={papers.reload} />;
    return (
      <Card>
        <Loading />
      </Card>
    );
  }

  async function pickFile() {
    try {
      const file = await pickDocument(DOC_TYPES);
      // Uses || because an empty type needs the fallback as much as a missing one. A null from the
      // picker, as after a cancel, keeps the file chosen earlier.
      if (file) setPicked({ ...file, type: file.type || 'application/octet-stream' });
    } catch {
      // A picker that fails leaves the form as it was, as a cancelled one does.
    }
  }

  async function pickPhoto() {
    try {
      const photo: Picked | null = await pickImage();
      // The picked photo replaces a picked document and the other way round, since both share one
      // slot. The current time is passed to photoName along with the photo's own name.
      if (photo) setPicked({ ...photo, name: photoName(photo.name, Date.now()), type: photo.type || 'image/jpeg' });
    } catch {
      // As above.
    }
  }

  async function add() {
    // A file or a note is enough alone. A note of spaces counts as none, and a title or period
    // without either is not sent.
    if (!picked && values.note.trim() === '') {
      setMessage(NEEDS_CONTENT);
      return;
    }
    setBusy(true);
    // Clears the last failure, so an old message does not stand beside a new attempt.
    setMessage(undefined);
    try {
      await uploadPaper(sym, uploadForm(values, picked));
      // The kind is kept for the next document and the rest is emptied. The updater reads the
      // values held at that moment, not those from when the upload began. All of this follows the
      // await, so a failed upload leaves the form open and filled.
      setValues((held) => ({ ...EMPTY_FORM, kind: held.kind }));
      setPicked(null);
      setFormOpen(false);
      papers.reload();
    } catch (error) {
      setMessage(messageOf(error));
    } finally {
      setBusy(false);
    }
  }

  async function run() {
    try {
      await buildPrivateReport(sym);
    } catch (error) {
      showAlert('تحلیل با مدارک', messageOf(error));
      // Without this return a refused build would still be marked as started below.
      return;
    }
    // Puts the started job into the held payload at once, leaving documents and analyses
    // untouched, so the card need not wait for the reload to show it. The reload then brings the
    // service's own account of the job.
    if (papers.data) papers.setData({ ...papers.data, job: STARTED_JOB });
    papers.reload();
  }

  async function remove(id: number | string) {
    const sure = await confirm(
      'پاک کردن مدرک',
      'این مدرک پاک شود؟ تحلیل\u200cهایی که قبلاً با آن ساخته شده\u200cاند می\u200cمانند.',
      'پاک شود',
      'نه',
    );
    if (!sure) return;
    try {
      await deletePaper(id);
    } catch (error) {
      showAlert('پاک کردن مدرک', messageOf(error));
    }
    // Runs after a failure too: the list then shows what the service really holds, for instance
    // when the document was already gone.
    papers.reload();
  }

  // The label, look and enabled state are all chosen by runButton from three counts: documents,
  // analyses and new documents.
  const button = runButton(view.docs.length, view.analyses.length, view.newCount);
  return (
    <Card
      title={`مدارک خودت برای ${sym}`}
      tag="MY PAPERS"
      right={<Chip label={'فقط خودت می\u200cبینی'} color={C.mute} />}
    >
      <View style={styles.body}>
        <T weight={800} color={C.strong} lh={1.5}>
          چه داریم، چه نداریم
        </T>
        {view.coverage.map((item, i) => (
          <CoverageRow key={`${item?.what ?? ''}-${i}`} item={item} />
        ))}

        <View>
          {view.docs.length === 0 ? (
            <T variant="body" color={C.mute}>
              {'هنوز مدرکی نگذاشته\u200cای.'}
            </T>
          ) : (
            view.docs.map((doc, i) => {
              const id = doc?.id;
              // Spelled out instead of a truth test, so an id of 0 still counts. A document
              // without an id is keyed by its position and gets no delete action, since there is
              // nothing to name in the request.
              const known = id !== undefined && id !== null && id !== '';
              return (
                <DocRow
                  key={known ? String(id) : `doc-${i}`}
                  doc={doc}
                  onDelete={known ? () => remove(id) : undefined}
                />
              );
            })
          )}
        </View>

        {formOpen ? (
          <UploadForm
            values={values}
            onChange={setValues}
            kinds={offeredKinds(view.kinds)}
            picked={picked}
            maxMb={view.maxMb}
            message={message}
            busy={busy}
            onPickFile={pickFile}
            onPickPhoto={pickPhoto}
            onAdd={add}
            onCancel={() => setFormOpen(false)}
          />
        ) : (
          <Btn label="+ افزودن مدرک" kind="ghost" onPress={() => setFormOpen(true)} />
        )}

        <View style={styles.analysis}>
          {running ? (
            <View style={styles.progress}>
              <Row>
                <Pulse color={C.cyan} />
                <T weight={700} lh={1.5}>
                  در حال تحلیل با مدارک تو…
                </T>
                <View style={styles.grow} />
                <N color={C.cyan}>{`${fa(shownPct(view.job))}%`}</N>
              </Row>
              <Bar pct={view.job?.pct} />
              <LiveRegion>
                <T variant="label" color={C.mute} lh={1.5}>
                  {fd(view.job?.step ?? '')}
                </T>
              </LiveRegion>
            </View>
          ) : (
            <Btn label={button.label} kind={button.kind} disabled={!button.enabled} onPress={run} />
          )}
          <LiveRegion urgent>
            {view.job?.status === 'error' ? (
              <T variant="body" color={C.down}>
                {fd(view.job.error ?? '')}
              </T>
            ) : null}
          </LiveRegion>
          {view.analyses.length > 0 ? (
            <View>
              <T weight={800} color={C.strong} lh={1.5}>
                {'تحلیل\u200cهای من با مدارک'}
              </T>
              {view.analyses.map((item, i) => {
                // The version serves as key and as the last part of the route. One that comes out
                // empty leaves the row visible but without onOpen, and its position becomes the
                // key.
                const version = text(item?.version);
                const known = version !== '';
                return (
                  <AnalysisRow
                    key={known ? version : `analysis-${i}`}
                    item={item}
                    onOpen={known ? () => router.push(`/my/${enc(sym)}/${enc(version)}`) : undefined}
                  />
                );
              })}
            </View>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACE.md },
  analysis: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
    paddingTop: SPACE.lg,
    marginTop: SPACE.xs,
    gap: SPACE.md,
  },
  progress: { gap: SPACE.md },
  grow: { flex: 1 },
});
