/*
 * Collects a new nominee's details and pictures and submits them together. Texts, pictures and the
 * picked date live in component state, while the cards' error marks and the edit mode live in the
 * shared `ProfilePageController`. Typed text passes the input filters into `texts`, from which the
 * field messages are derived on each render, and any message blocks saving. `save` then checks
 * blanks, pictures and the connection before it sends, empties the form, reloads the nominee list
 * and closes. `openAddNominee` has to store the covered share before the screen is pushed.
 */
import {
  IonButton,
  IonContent,
  IonDatetime,
  IonIcon,
  IonInput,
  IonModal,
  IonSpinner,
  type InputInputEventDetail,
  type InputCustomEvent,
} from '@ionic/react';
import { format } from 'date-fns';
import { arrowBack, calendar, camera } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/lib/changeNotifier';
import { logDebug } from '@/lib/debugLog';
import type { ScreenContext } from '@/ui/screenContext';
import { useShared, useSharedObjects } from '@/lib/sharedState';
import { useScreenContext } from '@/ui/useScreenContext';
import { session, loadingFlag } from '@/service/session';
import { applyInputFilters } from '@/lib/inputFilters';
import {
  checkUploadImage,
  imagePicker,
  releasePreview,
  type PickedImage,
} from '@/platform/imagePicker';
import { NomineeCalls } from './NomineeCalls';
import { ProfileScreenViewModel } from '@/features/profile/ProfileScreenViewModel';
import { orangeAccent, orangeAccentText } from '@/ui/colors';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import {
  emptyNomineeTexts,
  nomineeFieldErrors,
  nomineeFields,
  requiredTexts,
  type NomineeFieldName,
  type NomineeFieldSpec,
  type NomineeTexts,
} from './nomineeFields';
import './AddNomineeScreen.css';
import { TitleBar } from '@/ui/titleBar';
import { tellFailure } from '@/ui/tellFailure';

const red = '#D93C30';
const maxLength = 160;
/**
 * Lower bound of the date picker, in the `yyyy-MM-dd` form that `IonDatetime` takes.
 */
const earliestBirth = '1946-08-01';

/**
 * Keys of the card state, and also the property names under which `addNewNominee` receives the
 * pictures.
 */
type CardName = 'picture' | 'nidPictureFront' | 'nidPictureBack';

/**
 * What a card holds. For a file that is too large only the message is kept, so a save sees such a
 * card as having no picture.
 */
type CardPicture =
  | { readonly kind: 'none' }
  | { readonly kind: 'accepted'; readonly image: PickedImage }
  | { readonly kind: 'tooLarge'; readonly message: string };

/**
 * Ties a card to its own error flag, as the controller has a separate property and setter for each
 * picture. `hasError` and `setError` must refer to the same flag, or the mark would not follow
 * picks and saves.
 */
interface CardSpec {
  readonly name: CardName;
  readonly caption: string;
  readonly missing: string;
  readonly hasError: (controller: ProfilePageController) => boolean;
  readonly setError: (controller: ProfilePageController, value: boolean) => void;
}

/**
 * The order counts: the cards are drawn in it, and `save` reports the first one without a picture.
 */
const cards: readonly CardSpec[] = [
  {
    name: 'picture',
    caption: 'Profile Picture',
    missing: 'Profile Picture Is required',
    hasError: (c) => c.isProfilePicError,
    setError: (c, value) => c.changeProfilePicErrorStatus(value),
  },
  {
    name: 'nidPictureFront',
    caption: 'NID Front Picture',
    missing: 'NID Front Picture Is required',
    hasError: (c) => c.isNidFrontPicError,
    setError: (c, value) => c.changeNidFrontPicErrorStatus(value),
  },
  {
    name: 'nidPictureBack',
    caption: 'NID Back Picture',
    missing: 'NID Back Picture Is required',
    hasError: (c) => c.isNidBackPicError,
    setError: (c, value) => c.changeNidBackPicErrorStatus(value),
  },
];

/**
 * Serves both as the starting state and to empty the cards after a save. Updates spread it into a
 * new object, so it keeps its values.
 */
const noPictures: Record<CardName, CardPicture> = {
  picture: { kind: 'none' },
  nidPictureFront: { kind: 'none' },
  nidPictureBack: { kind: 'none' },
};

/**
 * Gives undefined both for an empty card and for one whose file was too large.
 */
const acceptedImage = (picture: CardPicture) =>
  picture.kind === 'accepted' ? picture.image : undefined;

// The form is a pushed screen, which takes no arguments: the tab leaves the share here.
let coveredForNextForm = 0;

/** Opens the add-nominee form for a member whose nominees hold `covered` percent. */
export async function openAddNominee(context: ScreenContext, covered: number): Promise<void> {
  // Set before the push, because the new screen reads it in its first render.
  coveredForNextForm = covered;
  await context.navigator.push('addNewNominee');
}

/** The form as the navigation stack shows it, with the share it was opened with. */
export function AddNomineeScreen() {
  // The initialiser runs only on mount, so a later `openAddNominee` does not change the share of a
  // form already open.
  const [covered] = useState(() => coveredForNextForm);
  return <AddNomineeForm covered={covered} />;
}

/** Six texts and three pictures, sent in one save. */
export function AddNomineeForm({ covered }: { covered: number }) {
  const context = useScreenContext();
  const controller = useShared(ProfilePageController);
  const viewModel = useSharedObjects().get(ProfileScreenViewModel);
  const loading = useNotifier(loadingFlag).value;
  const [texts, setTexts] = useState<NomineeTexts>(emptyNomineeTexts);
  const [pictures, setPictures] = useState(noPictures);
  // Starts as the current moment with its time of day, while a chosen date is at midnight.
  // Choosing today therefore still counts as a change and fills the field.
  const [pickedDate, setPickedDate] = useState(() => new Date());
  const [choosingDate, setChoosingDate] = useState(false);
  // Derived on each render instead of stored, so the messages cannot lag behind the texts.
  const errors = nomineeFieldErrors(texts, covered);

  // The controller can outlive the form, so flags left by an earlier visit are lowered on mount.
  useEffect(() => {
    void controller.initAddNewNomineeLoadingState();
    for (const card of cards) card.setError(controller, false);
  }, [controller]);

  // Previews are the form's alone: they go when replaced or when the form goes.
  const shown = useRef(pictures);
  // Keeps the ref at the latest pictures. The unmount cleanup below closes over the first render,
  // where `pictures` is still empty.
  useEffect(() => {
    shown.current = pictures;
  }, [pictures]);
  useEffect(
    () => () => {
      for (const picture of Object.values(shown.current)) {
        const image = acceptedImage(picture);
        if (image) releasePreview(image);
      }
    },
    [],
  );

  // Builds on the current state, so two changes made before the next render both survive.
  const setText = (name: NomineeFieldName, text: string) =>
    setTexts((current) => ({ ...current, [name]: text }));

  // Puts the gallery's answer on one card. A new pick replaces the old picture even when the new
  // file is too large; the card then shows the message and holds no image. A gallery that fails is
  // logged and leaves the card as it was.
  const pick = (card: CardSpec) => {
    imagePicker()
      .pickFromGallery()
      .then((image) => {
        // A cancelled pick changes nothing.
        if (!image) return;
        // Any completed pick clears the mark, even one that turns out too large, since the card
        // then shows its own message.
        card.setError(controller, false);
        const checked = checkUploadImage(image);
        // Read from the ref, because pictures may change while the gallery is open and `pictures`
        // in this closure would be out of date.
        const previous = acceptedImage(shown.current[card.name]);
        if (previous) releasePreview(previous);
        setPictures((current) => ({
          ...current,
          [card.name]: checked.accepted
            ? { kind: 'accepted', image: checked.image }
            : { kind: 'tooLarge', message: checked.message },
        }));
      })
      .catch((e: unknown) => logDebug('image picker', e));
  };

  // Builds a local date from the first ten characters of the picker's value: `1990-01-31` becomes
  // `new Date(1990, 0, 31)`, as months count from 0. Parsing the string directly would read it as
  // midnight UTC, which is still the day before in zones behind UTC.
  const chooseDate = (value: string | string[] | null | undefined) => {
    // The picker gives an array for multiple selection and no string when cleared; neither changes
    // the form.
    if (typeof value !== 'string') return;
    const [year, month, day] = value.slice(0, 10).split('-').map(Number);
    const chosen = new Date(year ?? 0, (month ?? 1) - 1, day ?? 1);
    // Parts that are not numbers give an invalid date, on which `format` would throw.
    if (Number.isNaN(chosen.getTime()) || chosen.getTime() === pickedDate.getTime()) return;
    setPickedDate(chosen);
    setText('dateOfBirth', format(chosen, 'yyyy-MM-dd'));
  };

  // Ends edit mode only after the pop has succeeded. If the pop fails, the mode stays on and the
  // error is logged.
  const close = () => {
    context.navigator
      .pop()
      .then(() => controller.profileInfoUpdate(false))
      .catch((e: unknown) => logDebug('back', e));
  };

  // Stops at the first problem, in a fixed order: field messages, blank texts, missing pictures,
  // connection. It works on the texts and pictures of the render in which Save was pressed, and
  // leaves thrown errors to the button's handler.
  const save = async () => {
    // Silent, because the fields concerned already show their messages.
    if (Object.keys(errors).length > 0) return;
    // Used for the comparison only; the request carries the texts as typed, outer blanks included.
    const trimmed = (name: NomineeFieldName) => texts[name].trim();
    const refuse = (text: string) => context.showSnackBar({ text, color: red });
    // The order of `requiredTexts` decides which blank text is reported first.
    for (const [name, text] of requiredTexts) {
      if (trimmed(name) === '') return refuse(text);
    }
    const accepted: Partial<Record<CardName, PickedImage>> = {};
    for (const card of cards) {
      const image = acceptedImage(pictures[card.name]);
      if (!image) {
        card.setError(controller, true);
        return refuse(card.missing);
      }
      accepted[card.name] = image;
    }
    // The cast holds because the loop above returns unless each card gave an image.
    const { picture, nidPictureFront, nidPictureBack } = accepted as Record<CardName, PickedImage>;

    controller.changeAddNewNomineeLoadingStateStatus();
    if (!session.isInternet) {
      context.showToast({
        text: 'Please Check Your Internet Connection',
        position: 'top',
        color: orangeAccent,
        textColor: orangeAccentText,
      });
      return;
    }
    const status = await new NomineeCalls().addNewNominee(
      texts,
      { picture, nidPictureFront, nidPictureBack },
      context,
    );
    // Any other status leaves the texts and pictures in place for another try.
    if (status !== 200) return;
    setTexts(emptyNomineeTexts);
    // The cards are emptied together with this, or their images would point at released previews.
    for (const image of [picture, nidPictureFront, nidPictureBack]) releasePreview(image);
    setPictures(noPictures);
    controller.changeAddNewNomineeLoadingStateStatus();
    // Saved is saved: a list that fails to reload is that list's failure, not the save's.
    await viewModel
      .setNomineesInfoFromResponse()
      .catch((e: unknown) => logDebug('nominee list reload', e));
    // Reached whether or not the reload worked. Unlike `close`, this leaves edit mode as it is.
    await context.navigator.pop();
  };

  return (
    <>
      <TitleBar
        title="Add New Nominee"
        start={
          <IonButton aria-label="Back" onClick={close}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="add-nominee" data-testid="add-nominee-page">
        <div className="add-nominee-form">
          {nomineeFields.map((field) =>
            field.name === 'dateOfBirth' ? (
              <FormField
                key={field.name}
                field={field}
                value={texts.dateOfBirth}
                error={errors.dateOfBirth}
                onOpenPicker={() => setChoosingDate(true)}
              />
            ) : (
              <FormField
                key={field.name}
                field={field}
                value={texts[field.name]}
                error={errors[field.name]}
                onChange={(text) => setText(field.name, text)}
              />
            ),
          )}
          {cards.map((card) => (
            <PictureCard
              key={card.name}
              caption={card.caption}
              picture={pictures[card.name]}
              error={card.hasError(controller)}
              editing={controller.isProfileInfoUpdate}
              onPick={() => pick(card)}
            />
          ))}
          <div className="add-nominee-save">
            {loading ? (
              <IonSpinner name="circular" aria-label="Saving the nominee" />
            ) : (
              <button
                type="button"
                className="add-nominee-save-button"
                onClick={() =>
                  void save().catch((e: unknown) => tellFailure(context, 'nominee save', e))
                }
              >
                Save
              </button>
            )}
          </div>
        </div>
        <IonModal
          className="add-nominee-date-modal"
          isOpen={choosingDate}
          onDidDismiss={() => setChoosingDate(false)}
        >
          <IonDatetime
            presentation="date"
            min={earliestBirth}
            max={format(new Date(), 'yyyy-MM-dd')}
            value={format(pickedDate, 'yyyy-MM-dd')}
            showDefaultButtons
            onIonChange={(event) => chooseDate(event.detail.value)}
          />
        </IonModal>
      </IonContent>
    </>
  );
}

/** Runs the input filters on the text as changed, keeping the caret where the member typed. */
function filtered(event: InputCustomEvent<InputInputEventDetail>): string {
  const raw = event.detail.value ?? '';
  const native = event.detail.event?.target;
  // Null when the event has no native input; the end of the text then serves as the caret.
  const caret = native instanceof HTMLInputElement ? native.selectionStart : null;
  // The filters also move the caret to fit the shortened text: with two blanks after `Rahima` and
  // the caret at 7 between them, both go and it lands on 6.
  const { text, caret: moved } = applyInputFilters(raw, caret ?? raw.length);
  if (text !== raw) {
    // Set on the element too: when the filtered text equals the last one, React draws nothing.
    event.target.value = text;
    if (native instanceof HTMLInputElement) {
      // The value goes first, since assigning it moves the caret that the next line restores.
      native.value = text;
      native.setSelectionRange(moved, moved);
    }
  }
  return text;
}

/**
 * One input with two modes, chosen by the callbacks: with `onChange` it takes typing, with
 * `onOpenPicker` it is read-only and opens the picker. The text belongs to the parent, so the
 * field shows what comes back through `value`.
 */
function FormField({
  field,
  value,
  error,
  onChange,
  onOpenPicker,
}: {
  field: NomineeFieldSpec;
  value: string;
  error: string | undefined;
  onChange?: (text: string) => void;
  /** Makes the field read-only: a tap opens the date picker. */
  onOpenPicker?: () => void;
}) {
  // Ionic shows `errorText` only when `ion-invalid` and `ion-touched` are both set. Adding them
  // together makes a message visible before the member has touched the field.
  return (
    <IonInput
      className={`add-nominee-field${error ? ' ion-invalid ion-touched' : ' ion-valid'}`}
      label={field.label}
      labelPlacement="floating"
      fill="outline"
      placeholder={field.hint}
      inputmode={field.inputmode}
      maxlength={maxLength}
      value={value}
      errorText={error}
      readonly={onOpenPicker !== undefined}
      onClick={onOpenPicker}
      onIonInput={onChange && ((event) => onChange(filtered(event)))}
    >
      {onOpenPicker && (
        <IonButton
          slot="end"
          fill="clear"
          aria-label="Pick the date of birth"
          onClick={(event) => {
            // The button sits inside the input, whose own click handler would otherwise call
            // `onOpenPicker` a second time.
            event.stopPropagation();
            onOpenPicker();
          }}
        >
          <IonIcon slot="icon-only" icon={calendar} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}

/**
 * A single button whose content follows `picture.kind`: an empty box, the preview or the size
 * message. `error` and `editing` change only its look, so picking works in either mode.
 */
function PictureCard({
  caption,
  picture,
  error,
  editing,
  onPick,
}: {
  caption: string;
  picture: CardPicture;
  error: boolean;
  editing: boolean;
  onPick: () => void;
}) {
  return (
    <button
      type="button"
      className={`add-nominee-card${error ? ' error' : ''}`}
      aria-label={caption}
      onClick={onPick}
    >
      <span className="add-nominee-card-caption">{caption}</span>
      <span className="add-nominee-card-picture">
        {picture.kind === 'none' && <span className="add-nominee-card-empty" />}
        {picture.kind === 'accepted' && (
          <img src={picture.image.previewUrl} alt={`${caption} chosen`} />
        )}
        {picture.kind === 'tooLarge' && (
          <span className="add-nominee-card-too-large">{picture.message}</span>
        )}
        {/* The whole card picks; the icon only shows that it can. */}
        {editing && (
          <IonIcon className="add-nominee-card-camera" icon={camera} aria-hidden="true" />
        )}
      </span>
    </button>
  );
}
