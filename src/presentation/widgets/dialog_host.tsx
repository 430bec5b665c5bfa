/*
 * Renders the shared dialog stack as layered modal panels, the last entry on top. Each panel is
 * built from its request and gets a screen context of its own, which it passes to custom content
 * and to button handlers. Closing goes through that context; the host then redraws from the stack
 * it listens to.
 */
import { useEffect, useMemo, useRef } from 'react';
import { dialogStack, type OpenDialog } from '../../core/dialog_stack';
import { useNotifier } from '../../core/change_notifier';
import { useSharedObjects } from '../../core/shared_state';
import { makeScreenContext } from '../../core/use_screen_context';
import './dialog_host.css';

function Dialog({ dialog, onTop }: { dialog: OpenDialog; onTop: boolean }) {
  const shared = useSharedObjects();
  // Memoised so that content and handlers get the same context object across redraws, as long as
  // the shared objects and the dialog's id stay the same.
  const context = useMemo(() => makeScreenContext(shared, dialog.id), [shared, dialog.id]);
  const {
    title,
    titleStyle,
    lines,
    linesBlock,
    content,
    actions,
    actionsAlignment,
    dismissable = true,
  } = dialog.request;
  // The dialog's id is part of both element ids, so that aria-labelledby finds the right element
  // when several dialogs are open at once.
  const titleId = `dialog-title-${dialog.id}`;
  const bodyId = `dialog-body-${dialog.id}`;
  // Without a title, the body names the dialog.
  const labelId = title === undefined ? bodyId : titleId;
  const panel = useRef<HTMLDivElement>(null);

  // Focus has to be inside the panel for its key events to bubble to the backdrop's Escape
  // handler. When the top dialog closes, the one beneath gets onTop and takes the focus in turn.
  // The panel's tabIndex of -1 lets a script focus it while keeping it out of the Tab order.
  useEffect(() => {
    if (onTop) panel.current?.focus();
  }, [onTop]);

  // A widthFraction of 0.8 makes the lines block 80vw wide. A button with an onPress does not
  // close the dialog by itself: the handler must call closeDialog on the context it receives.
  // Labels are the buttons' keys, so they must differ within a dialog.
  return (
    <div
      className="dialog-backdrop"
      role="presentation"
      onClick={(event) => {
        // Clicks inside the panel bubble up to here too, with a target other than the backdrop;
        // the comparison keeps them from closing the dialog.
        if (dismissable && event.target === event.currentTarget) context.closeDialog();
      }}
      onKeyDown={(event) => {
        if (dismissable && event.key === 'Escape') context.closeDialog();
      }}
    >
      <div
        ref={panel}
        className="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={labelId}
        tabIndex={-1}
      >
        {title !== undefined && (
          <h2
            id={titleId}
            className="dialog-title"
            style={
              titleStyle && {
                fontSize: titleStyle.fontSize && `${titleStyle.fontSize}px`,
                color: titleStyle.color,
                textAlign: titleStyle.textAlign,
              }
            }
          >
            {title}
          </h2>
        )}
        {(lines?.length || linesBlock || content) && (
          <div id={bodyId} className={title === undefined ? 'dialog-body untitled' : 'dialog-body'}>
            {linesBlock ? (
              <div
                className="dialog-lines-block"
                style={{
                  height: `${linesBlock.height}px`,
                  width: `${linesBlock.widthFraction * 100}vw`,
                }}
              >
                {lines?.map((line, i) => (
                  <p key={i}>{line}</p>
                ))}
              </div>
            ) : (
              lines?.map((line, i) => <p key={i}>{line}</p>)
            )}
            {content?.(context)}
          </div>
        )}
        <div
          className={
            actionsAlignment && actionsAlignment !== 'end'
              ? `dialog-actions ${actionsAlignment}`
              : 'dialog-actions'
          }
        >
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              style={{
                color: action.color,
                fontSize: action.fontSize && `${action.fontSize}px`,
              }}
              onClick={() => (action.onPress ? action.onPress(context) : context.closeDialog())}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Draws the open dialogs above every screen. */
export function DialogHost() {
  const { dialogs } = useNotifier(dialogStack);
  // Keyed by id rather than position, so a panel keeps its state and focus when another dialog
  // leaves the stack. With three open, only index 2 is on top.
  return dialogs.map((dialog, i) => (
    <Dialog key={dialog.id} dialog={dialog} onTop={i === dialogs.length - 1} />
  ));
}
