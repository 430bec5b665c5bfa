/*
 * Shows one nominee as a tile: a header with picture, name and removal button, and beneath it
 * read-only fields and the NID pictures, mounted only while the tile is expanded. Pictures come
 * from an address built from the record's file name, unless one was picked on this device, which
 * then takes precedence. A removal passes from the trash button through a confirmation dialog to
 * the service call, and a failure is reported on the context the dialog hands over. The picked
 * preview is held twice: state redraws the tile, a ref lets the preview be released later.
 */
import { IonIcon, IonTextarea } from '@ionic/react';
import { camera, chevronDown, trash } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { logDebug } from '@/lib/debugLog';
import { DecodeError } from '@/lib/json';
import type { ScreenContext } from '@/ui/screenContext';
import { useShared } from '@/lib/sharedState';
import { useScreenContext } from '@/ui/useScreenContext';
import { longDate } from '@/lib/longDate';
import type { NomineeList } from './nomineeRecords';
import { imagePicker, releasePreview, type PickedImage } from '@/platform/imagePicker';
import { NomineeCalls } from './NomineeCalls';
import { pictureAddress } from '@/service/pictureAddress';
import { primaryText, redText } from '@/ui/colors';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import './NomineeTile.css';
import { RemotePicture } from '@/ui/RemotePicture';
import { tellFailure } from '@/ui/tellFailure';

/** A value as the tile shows it: text as it is, other JSON as written, absent as "null". */
function shownText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // Strings leave before the last line, since JSON.stringify would put quotes around them: Wife
  // stays Wife, while an object prints as {"a":1}.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One read-only labelled field: select and copy, nothing more. */
function buildTextField(label: string, hint: string, text: string) {
  return (
    <IonTextarea
      key={label}
      className="nominee-tile-field"
      label={label}
      labelPlacement="stacked"
      placeholder={hint}
      value={text}
      readonly
      autoGrow
      rows={1}
      inputmode="text"
    />
  );
}

/**
 * The record keeps "id" as whatever JSON arrived, so its type is checked here. A number such as 12
 * is not converted: no call is made, and the DecodeError is reported just like a failed call.
 */
function removeNominee(dialog: ScreenContext, id: unknown): void {
  // The type error is made as a rejected promise, not thrown, so that both branches end in the
  // single catch below.
  const removal =
    typeof id === 'string'
      ? new NomineeCalls().deleteNominee(id, dialog)
      : Promise.reject(new DecodeError('id', 'a string', typeof id));
  // Only failure is handled here. The tile does not hide itself; it stays until the parent renders
  // a list without this nominee.
  removal.catch((e: unknown) => tellFailure(dialog, 'nominee removal', e));
}

/**
 * Nothing is sent until "Yes" is pressed; "No" carries no action of its own. The removal uses the
 * context passed to onPress, not the one that opened the dialog.
 */
function showRemovalDialog(context: ScreenContext, nominee: NomineeList): void {
  context.showDialog({
    title: 'Are you sure you want to delete',
    titleStyle: { fontSize: 14, color: primaryText },
    actions: [
      { label: 'No', color: primaryText },
      { label: 'Yes', color: redText, onPress: (dialog) => removeNominee(dialog, nominee.id) },
    ],
  });
}

/**
 * One NID picture with its caption. The caption also names the badge button for screen readers, so
 * the two blocks of a tile need different captions to be told apart.
 */
function PictureBlock({
  source,
  alt,
  caption,
  onPick,
}: {
  source: string;
  alt: string;
  caption: string;
  /** Only in edit mode: the camera badge. */
  onPick: (() => void) | undefined;
}) {
  return (
    <div className="nominee-tile-picture-block">
      <div className="nominee-tile-picture">
        <RemotePicture src={source} alt={alt} />
        {onPick && (
          <button
            type="button"
            className="nominee-tile-badge"
            aria-label={`Pick a picture for ${caption}`}
            onClick={onPick}
          >
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
        )}
      </div>
      <p className="nominee-tile-caption">{caption}</p>
      <hr />
    </div>
  );
}

/** One nominee: picture, name and removal; expanded, the details and the NID pictures. */
export function NomineeTile({ nominee }: { nominee: NomineeList }) {
  const context = useScreenContext();
  // Shared by all tiles, not owned by this one: the flag comes from the same controller on which
  // the nominee tab calls profileInfoUpdate before it opens the add form.
  const editing = useShared(ProfilePageController).isProfileInfoUpdate;
  // Collapsing unmounts the details, but this state and the picked picture live in the tile
  // itself, so a pick survives closing and reopening.
  const [expanded, setExpanded] = useState(false);
  const [pickedImageFile, setPickedImageFile] = useState<PickedImage>();
  const contentId = useId();

  // The preview is this tile's alone: it goes when replaced or when the tile goes.
  const picked = useRef<PickedImage>(undefined);
  // With an empty dependency list the cleanup runs on unmount and sees only the first render's
  // variables. Reading pickedImageFile there would give undefined for good; the ref gives the
  // latest pick.
  useEffect(
    () => () => {
      if (picked.current) releasePreview(picked.current);
    },
    [],
  );

  const openImagePicker = () => {
    imagePicker()
      .pickFromGallery()
      .then((image) => {
        // Closing the picker without a choice leaves the earlier pick in place.
        if (!image) return;
        // The old preview has to be released before the ref is overwritten, as the ref is what the
        // unmount cleanup relies on to find it.
        if (picked.current) releasePreview(picked.current);
        // Ref and state must change together: with the ref alone the tile would not redraw, with
        // the state alone the preview would not be released on unmount.
        picked.current = image;
        setPickedImageFile(image);
      })
      .catch((e: unknown) => logDebug('image picker', e));
  };

  // One picked picture stands in for all three; it is a preview and goes nowhere.
  const source = (name: string | undefined) =>
    pickedImageFile?.previewUrl ?? pictureAddress('/nominee/photo/', name);
  // A missing name becomes an empty title here, whereas the "Full Name" field below goes through
  // shownText and reads "null".
  const name = nominee.fullname ?? '';
  const born = nominee.dateOfBirth;

  // The expand toggle and the trash button are siblings, not nested, so pressing the trash does
  // not also open or close the tile.
  return (
    <section
      className={`nominee-tile${expanded ? ' expanded' : ''}`}
      aria-label={name}
      data-testid="nominee-tile"
    >
      <div className="nominee-tile-header">
        <button
          type="button"
          className="nominee-tile-toggle"
          aria-expanded={expanded}
          aria-controls={contentId}
          onClick={() => setExpanded((open) => !open)}
        >
          <span className="nominee-tile-leading">
            <RemotePicture
              className={pickedImageFile ? 'stretched' : undefined}
              src={source(nominee.picture)}
              // The name beside it names the button.
              alt=""
            />
          </span>
          <span className="nominee-tile-title">{name}</span>
          <IonIcon className="nominee-tile-chevron" icon={chevronDown} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="nominee-tile-delete"
          aria-label={`Remove ${name}`}
          onClick={() => showRemovalDialog(context, nominee)}
        >
          <IonIcon icon={trash} aria-hidden="true" />
        </button>
      </div>
      {expanded && (
        <div id={contentId} className="nominee-tile-content">
          {buildTextField('Full Name', 'Enter Nominees full name ', shownText(nominee.fullname))}
          {buildTextField(
            'Relation With Nominee',
            'Enter Your Relation with Nominee',
            shownText(nominee.relation),
          )}
          {buildTextField(
            'Shares Percentage ',
            'Enter Your Nominee Shares Percentage',
            shownText(nominee.percentage),
          )}
          {buildTextField(
            'NID Number',
            'Enter NID Number of Nominee',
            shownText(nominee.nidNumber),
          )}
          {/* A missing date leaves the hint; one in another form is shown as it came. */}
          {buildTextField('Date Of Birth', 'Enter Date Of Birth', longDate(born) || (born ?? ''))}
          {buildTextField('Address', 'Enter Nominees Address', shownText(nominee.address))}
          <PictureBlock
            source={source(nominee.nidPictureFront)}
            alt={`NID front of ${name}`}
            caption="NID Front Side Picture"
            onPick={editing ? openImagePicker : undefined}
          />
          <PictureBlock
            source={source(nominee.nidPictureBack)}
            alt={`NID back of ${name}`}
            caption="NID Front Back Picture"
            onPick={editing ? openImagePicker : undefined}
          />
        </div>
      )}
    </section>
  );
}
