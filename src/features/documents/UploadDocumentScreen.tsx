/*
 * Collects the texts and picture of a new document, checks them and hands them to DocumentCalls.
 * One table of field specs drives the inputs, their messages and the check before saving, so the
 * three stay in step. Texts are typed through a filter or set by date and year dialogs, and the
 * picture is accepted or rejected as soon as it is picked. Edit mode, the picture error mark and
 * the loading state are shared through ProfilePageController and the session, and a successful
 * save clears the form and leaves the screen.
 */
import { IonButton, IonContent, IonDatetime, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { format, startOfDay } from 'date-fns';
import { arrowBack, calendarOutline, cameraOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/lib/changeNotifier';
import { logDebug } from '@/lib/debugLog';
import type { ScreenContext } from '@/ui/screenContext';
import { useShared } from '@/lib/sharedState';
import { useScreenContext } from '@/ui/useScreenContext';
import { session, loadingFlag } from '@/service/session';
import { applyInputFilters } from '@/lib/inputFilters';
import {
  validateDocType,
  validateExpiredDate,
  validateInstituteName,
  validateIssueDate,
  validatePassingBoardName,
  validatePassingYear,
  validateTitle,
} from './documentValidators';
import {
  checkUploadImage,
  imagePicker,
  releasePreview,
  type PickedImage,
} from '@/platform/imagePicker';
import { DocumentCalls } from './DocumentCalls';
import { orangeAccent } from '@/ui/colors';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import { TitleBar } from '@/ui/titleBar';
import './UploadDocumentScreen.css';
import type { ValidationOutcome } from '@/lib/validation';
import { tellFailure } from '@/ui/tellFailure';

const red = '#D93C30';
const maxFieldLength = 160;
/**
 * Months count from zero in this constructor, so 7 is August: the bounds are 1 August 1946 and 1
 * August 2200.
 */
const earliestIssueDate = new Date(1946, 7, 1);
const latestExpiryDate = new Date(2200, 7, 1);

/**
 * The keys of the form's state. A new name must be given a start value in emptyTexts, which the
 * compiler enforces, and an entry in `fields`, which it does not.
 */
type FieldName =
  'docType' | 'title' | 'issuedOn' | 'expiresOn' | 'passingYear' | 'passingBoard' | 'institute';

type Texts = Record<FieldName, string>;

/**
 * Serves as the first state and as the reset after a save. Sharing one object works because
 * setText copies the texts and never changes them in place.
 */
const emptyTexts: Texts = {
  docType: '',
  title: '',
  issuedOn: '',
  expiresOn: '',
  passingYear: '',
  passingBoard: '',
  institute: '',
};

interface FieldSpec {
  name: FieldName;
  label: string;
  validate: (value: string) => ValidationOutcome;
  /**
   * Shown for the outcome 'emptyOrShort'; any other outcome except 'valid' shows wrongFormMessage.
   */
  emptyMessage: string;
  wrongFormMessage: string;
  /** Filled by a picker instead of typing. */
  picker?: 'issueDate' | 'expiryDate' | 'year';
}

/**
 * The order here is the order on screen. A field missing from this table would be neither drawn
 * nor checked before a save.
 */
const fields: readonly FieldSpec[] = [
  {
    name: 'docType',
    label: 'Document Type',
    validate: validateDocType,
    emptyMessage: 'Required Document Type (Ex: Certificate , NID , PassPort ,Birth Certificate)',
    wrongFormMessage: 'Ex: Certificate , NID , PassPort ,Birth Certificate',
  },
  {
    name: 'title',
    label: 'Document Title',
    validate: validateTitle,
    emptyMessage: 'Required Document Title (Ex:- SSC , HSC , Graduation ,Post Graduation)',
    wrongFormMessage: 'Ex:- SSC , HSC , Graduation ,Post Graduation',
  },
  {
    name: 'issuedOn',
    label: 'Issued On',
    validate: validateIssueDate,
    emptyMessage: 'Required issue date (Ex: yyyy-mm-dd)',
    wrongFormMessage: '(Ex: yyyy-mm-dd)',
    picker: 'issueDate',
  },
  {
    name: 'expiresOn',
    label: 'Expired On',
    validate: validateExpiredDate,
    emptyMessage: 'Required Expire date (Ex: yyyy-mm-dd)',
    wrongFormMessage: '(Ex: yyyy-mm-dd)',
    picker: 'expiryDate',
  },
  {
    name: 'passingYear',
    label: 'Passing Year',
    validate: validatePassingYear,
    emptyMessage: 'Required Passing Year (Ex: 1900 to 2022)',
    wrongFormMessage: 'Ex: 1900 to 2022',
    picker: 'year',
  },
  {
    name: 'passingBoard',
    label: 'Passing Board Name',
    validate: validatePassingBoardName,
    emptyMessage: 'Required Passing Board Name ',
    wrongFormMessage: 'Ex: Dhaka/Dinajpur/Cumilla',
  },
  {
    name: 'institute',
    label: 'Institute',
    validate: validateInstituteName,
    emptyMessage: 'Required Institute Name',
    wrongFormMessage: 'Ex:- X University / X School And College',
  },
];

/**
 * Undefined means the value is acceptable. Both the inputs and uploadDocument ask here, so a save
 * is refused exactly when some field has a message.
 */
function fieldMessage(spec: FieldSpec, value: string): string | undefined {
  const outcome = spec.validate(value);
  if (outcome === 'valid') return undefined;
  return outcome === 'emptyOrShort' ? spec.emptyMessage : spec.wrongFormMessage;
}

/**
 * Formats in local time. toISOString would convert to UTC and could shift the day: local midnight
 * on 5 March at UTC+6 is still 4 March there.
 */
const isoDay = (date: Date) => format(date, 'yyyy-MM-dd');

/** A calendar between `min` and `max`; "OK" hands the chosen day, at local midnight, to `onPick`. */
function showDatePicker(
  context: ScreenContext,
  options: { initial: Date; min: Date; max: Date; onPick: (date: Date) => void },
) {
  // A plain variable shared by the calendar and the "OK" handler, as no render has to follow it.
  // It starts at the initial day, so "OK" without touching the calendar picks that day.
  let chosen = isoDay(options.initial);
  context.showDialog({
    content: () => (
      <IonDatetime
        className="upload-date-picker"
        presentation="date"
        min={isoDay(options.min)}
        max={isoDay(options.max)}
        value={chosen}
        onIonChange={(event) => {
          // The calendar's value may also be an array or empty, and those leave the choice as it
          // was. The slice keeps the day alone: "2024-03-05T00:00:00" becomes "2024-03-05".
          const value = event.detail.value;
          if (typeof value === 'string') chosen = value.slice(0, 10);
        }}
      />
    ),
    actions: [
      { label: 'Cancel' },
      {
        label: 'OK',
        onPress: (dialog) => {
          // Built from its parts because a date-only string given to Date is read as UTC midnight.
          // "2024-03-05" splits into 2024, 3 and 5 and becomes new Date(2024, 2, 5), the local
          // day.
          const [year = 0, month = 1, day = 1] = chosen.split('-').map(Number);
          dialog.closeDialog();
          options.onPick(new Date(year, month - 1, day));
        },
      },
    ],
  });
}

/** A grid of the last hundred years up to this one; a tap picks one and closes the dialog. */
function YearGrid({
  dialog,
  highlight,
  onPick,
}: {
  dialog: ScreenContext;
  highlight: Date;
  onPick: (year: number) => void;
}) {
  const current = new Date().getFullYear();
  // Has 101 entries because both ends count: in 2024 it runs from 1924 to 2024.
  const years = Array.from({ length: 101 }, (_, i) => current - 100 + i);
  // Attached only to the highlighted year's button. If that year is outside the grid the ref stays
  // null and the scroll is skipped.
  const marked = useRef<HTMLButtonElement>(null);
  // Braces: newer browsers return a promise from scrollIntoView, which is no cleanup function.
  useEffect(() => {
    void marked.current?.scrollIntoView({ block: 'center' });
  }, []);
  return (
    <div className="upload-year-grid" role="group" aria-label="Years">
      {years.map((year) => (
        <button
          key={year}
          ref={year === highlight.getFullYear() ? marked : undefined}
          type="button"
          className={year === highlight.getFullYear() ? 'upload-year marked' : 'upload-year'}
          onClick={() => {
            onPick(year);
            dialog.closeDialog();
          }}
        >
          {year}
        </button>
      ))}
    </div>
  );
}

/** What the picture card shows after the latest pick. */
type Preview =
  | { kind: 'none' }
  | { kind: 'accepted'; image: PickedImage }
  | { kind: 'tooLarge'; message: string };

/** The form on which a member describes a new document and attaches its picture. */
export function UploadDocumentScreen() {
  const context = useScreenContext();
  const controller = useShared(ProfilePageController);
  // The save area reads session.isLoading while rendering; this subscription makes the screen
  // render again when loadingFlag notifies.
  useNotifier(loadingFlag);
  const [texts, setTexts] = useState<Texts>(emptyTexts);
  const [preview, setPreview] = useState<Preview>({ kind: 'none' });
  // The accepted picture that a save sends; kept even when a later pick is dismissed.
  const [picture, setPicture] = useState<PickedImage>();
  // Taken once per mount by the initializer function, so later renders keep the same moment. It
  // highlights the year in the grid and seeds lastPicked.
  const [createdAt] = useState(() => new Date());
  // The day last taken from either date calendar, or the mount time before that. It is a ref
  // because only the next calendar to open needs it, not the render.
  const lastPicked = useRef(createdAt);
  // Numbers the gallery picks, so that a result can tell whether a newer pick has started since.
  const pickCount = useRef(0);

  useEffect(() => {
    void controller.initAddNewDocumentLoadingState();
  }, [controller]);

  // The preview always shows the accepted picture, so one release covers both.
  useEffect(() => () => picture && releasePreview(picture), [picture]);

  // Builds on the latest texts and not on those of the calling render, because typed input arrives
  // here after an await and could otherwise undo a change to another field.
  const setText = (name: FieldName, value: string) =>
    setTexts((earlier) => ({ ...earlier, [name]: value }));

  // The issue date opens on today and ranges from earliestIssueDate to today. The expiry date
  // opens on the last picked day and cannot go before it: once 2020-05-10 is picked as the issue
  // date, the expiry calendar starts there and runs to latestExpiryDate.
  const pickDate = (name: 'issuedOn' | 'expiresOn') => {
    const today = startOfDay(new Date());
    const issue = name === 'issuedOn';
    const initial = issue ? today : startOfDay(lastPicked.current);
    showDatePicker(context, {
      initial,
      min: issue ? earliestIssueDate : startOfDay(lastPicked.current),
      max: issue ? today : latestExpiryDate,
      onPick: (date) => {
        if (date.getTime() === lastPicked.current.getTime()) return;
        lastPicked.current = date;
        setText(name, isoDay(date));
      },
    });
  };

  // Needs no actions, since tapping a year both picks it and closes the dialog. The year is stored
  // as text like the other fields.
  const pickYear = () =>
    context.showDialog({
      title: 'Select Year',
      content: (dialog) => (
        <YearGrid
          dialog={dialog}
          highlight={createdAt}
          onPick={(year) => setText('passingYear', String(year))}
        />
      ),
      actions: [],
    });

  const pickPicture = () => {
    const pick = ++pickCount.current;
    imagePicker()
      .pickFromGallery()
      .then((image) => {
        // A newer pick has begun, so this result must not overwrite it: if pick 1 resolves when
        // the count is already 2, it is dropped. Its preview is released here because it never
        // enters the state whose effect would do so.
        if (pick !== pickCount.current) return image && releasePreview(image);
        // A cancelled pick changes nothing: the picture shown stays the one a save sends.
        if (!image) return;
        // Any chosen image lifts the "picture required" mark, even one that the check below turns
        // down.
        controller.changeNidBackPicErrorStatus(false);
        const check = checkUploadImage(image);
        if (check.accepted) {
          setPicture(image);
          setPreview({ kind: 'accepted', image });
        } else {
          // Drops an earlier accepted picture as well, so that a save cannot send one the card no
          // longer shows. The effect on `picture` then releases its preview.
          setPicture(undefined);
          setPreview({ kind: 'tooLarge', message: check.message });
        }
      })
      .catch((e: unknown) => logDebug('document picture', e));
  };

  // Edit mode ends only after the pop has succeeded; if the navigation fails, the flag stays as it
  // was and the error is logged.
  const close = () =>
    void context.navigator
      .pop()
      .then(() => controller.profileInfoUpdate(false))
      .catch((e: unknown) => logDebug('back', e));

  const uploadDocument = async () => {
    // Returns without a notice because the inputs already display their messages: they are marked
    // as touched from the start.
    if (fields.some((spec) => fieldMessage(spec, texts[spec.name]) !== undefined)) return;
    if (!picture) {
      // Colours the picture card as an error until the next image is chosen; the snack bar states
      // the reason.
      controller.changeNidBackPicErrorStatus(true);
      context.showSnackBar({ text: 'Document Picture Is required', color: red });
      return;
    }
    await controller.initAddNewDocumentLoadingState();
    controller.changeAddNewDocumentLoadingStateStatus();
    // Checked before the call, so nothing is sent when offline and the entered texts and picture
    // stay in the form.
    if (!session.isInternet) {
      context.showToast({
        text: 'Please Check Your Internet Connection',
        position: 'top',
        color: orangeAccent,
      });
      return;
    }
    // A refusal does not come back as a status: saveDocument shows its dialog and throws, so the
    // steps below are skipped and the Save button's catch reports the failure.
    const status = await new DocumentCalls().saveDocument({
      context,
      docType: texts.docType,
      title: texts.title,
      issuedOn: texts.issuedOn,
      expiresOn: texts.expiresOn,
      passingYear: texts.passingYear,
      passingBoard: texts.passingBoard,
      institute: texts.institute,
      registrationNumber: '',
      nidNumber: '',
      picture,
    });
    // Undefined means another guarded call was in flight and nothing was saved, so the form stays
    // open and filled.
    if (status !== 200) return;
    setTexts(emptyTexts);
    // Clearing the picture also releases its preview, through the effect on `picture`.
    setPicture(undefined);
    controller.changeAddNewDocumentLoadingStateStatus();
    controller.profileInfoUpdate(false);
    await context.navigator.pop();
  };

  const openPicker = (spec: FieldSpec) => {
    // The cast relies on the table above, where only issuedOn and expiresOn have a date picker.
    // Giving one to another field means widening pickDate first.
    if (spec.picker === 'year') pickYear();
    else if (spec.picker) pickDate(spec.name as 'issuedOn' | 'expiresOn');
  };

  return (
    <>
      <TitleBar
        title="Add Document"
        start={
          <IonButton aria-label="Back" onClick={close}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="upload-doc-form-page" data-testid="upload-document-form">
        <form className="upload-form-panel" noValidate onSubmit={(event) => event.preventDefault()}>
          {fields.map((spec) => {
            // Worked out afresh on each render, so the message and the valid or invalid look
            // follow the text as it changes.
            const message = fieldMessage(spec, texts[spec.name]);
            return (
              <IonInput
                key={spec.name}
                className={`upload-field ion-touched ${message ? 'ion-invalid' : 'ion-valid'}`}
                fill="outline"
                label={spec.label}
                labelPlacement="floating"
                value={texts[spec.name]}
                maxlength={maxFieldLength}
                errorText={message}
                readonly={spec.picker !== undefined}
                onClick={spec.picker ? () => openPicker(spec) : undefined}
                onKeyDown={
                  spec.picker
                    ? (event) => {
                        // Picker fields are read-only but can still take focus; Enter and Space
                        // open the picker for those who use no pointer.
                        if (event.key === 'Enter' || event.key === ' ') openPicker(spec);
                      }
                    : undefined
                }
                onIonInput={(event) => {
                  const input = event.target;
                  const raw = event.detail.value ?? '';
                  // The caret is known only to the native input, which Ionic hands over through a
                  // promise. Without a caret position, the end of the text is assumed.
                  void input.getInputElement().then((native) => {
                    const edit = applyInputFilters(raw, native.selectionStart ?? raw.length);
                    // Removed characters have to be written back by hand. If the text was "abc"
                    // and the filter drops the new character, the state remains "abc", React sees
                    // no change, and the input would keep the raw text. The native value is set
                    // too, so that the caret is placed in the filtered text at once.
                    if (edit.text !== raw) {
                      input.value = edit.text;
                      native.value = edit.text;
                      native.setSelectionRange(edit.caret, edit.caret);
                    }
                    // Only filtered text reaches the state, and so the validators and the save.
                    setText(spec.name, edit.text);
                  });
                }}
              >
                {spec.picker && <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />}
              </IonInput>
            );
          })}
          <div
            className={
              controller.isNidBackPicError ? 'upload-picture-card error' : 'upload-picture-card'
            }
            data-testid="document-picture-card"
          >
            <p className="upload-picture-caption">Select Document</p>
            <button
              type="button"
              className="upload-picture-area"
              aria-label="Select Document picture"
              onClick={pickPicture}
            >
              {preview.kind === 'none' && <span className="upload-picture-placeholder" />}
              {preview.kind === 'accepted' && (
                <span className="upload-picture-box">
                  <img src={preview.image.previewUrl} alt="The chosen document" />
                </span>
              )}
              {preview.kind === 'tooLarge' && (
                <span className="upload-picture-box too-large">{preview.message}</span>
              )}
              {controller.isProfileInfoUpdate && (
                <IonIcon
                  className="upload-picture-camera"
                  icon={cameraOutline}
                  aria-hidden="true"
                />
              )}
            </button>
          </div>
          <div className="upload-save">
            {session.isLoading ? (
              <IonSpinner name="circular" aria-label="Saving" />
            ) : (
              <IonButton
                className="upload-save-button"
                onClick={() =>
                  void uploadDocument().catch((e: unknown) =>
                    tellFailure(context, 'document save', e),
                  )
                }
              >
                Save
              </IonButton>
            )}
          </div>
        </form>
      </IonContent>
    </>
  );
}
