/*
 * Draws the message store's list as bars and reports back what happens to them. The store decides
 * which messages exist and when one starts leaving; a bar only plays its animations, and the end
 * of the fade-out is what removes the message from the store.
 */
import { IonRippleEffect } from '@ionic/react';
import { type CSSProperties, useState, useSyncExternalStore } from 'react';
import { messageGone, type ShownMessage, shownMessages, takeAction } from './messageStore';
import './messages.css';

/** Draws every transient message; rendered once beside the screens, so a message re-renders only itself. */
export function MessageHost() {
  // React compares the array by identity, so a change shows only because the store publishes a new
  // array each time.
  const messages = useSyncExternalStore(shownMessages.subscribe, shownMessages.current);
  return (
    <div className="message-host">
      {messages.map((message) => (
        <MessageBar key={message.id} message={message} />
      ))}
    </div>
  );
}

function MessageBar({ message }: { message: ShownMessage }) {
  // The text reaches screen readers once the bar has faded in: a live region announces what is added to it.
  const [revealed, setRevealed] = useState(false);
  // A lift of 0 still sets the property; only an undefined one leaves the offset to the
  // stylesheet.
  const style =
    message.lift === undefined ? undefined : ({ '--message-lift': `${message.lift}px` } as CSSProperties);
  return (
    <div
      className={`message message-${message.position}${message.leaving ? ' message-leaving' : ''}`}
      style={style}
      onAnimationEnd={(event) => {
        // Animation ends bubble up from children, and one of theirs must neither reveal the text
        // nor remove the bar.
        if (event.target !== event.currentTarget) return;
        // A closing message stays in the store until this call, and until then its channel's
        // `offer` shows nothing new.
        if (message.leaving) messageGone(message.id);
        else setRevealed(true);
      }}
    >
      <div className="message-content" role="status" aria-live="polite" aria-atomic="true">
        {revealed ? (
          <div key="shown" className="message-text">
            {message.text}
          </div>
        ) : (
          <div key="appearing" className="message-text" aria-hidden="true">
            {message.text}
          </div>
        )}
      </div>
      {message.actions && (
        <div className="message-actions">
          {message.actions.map((action) => (
            <button
              key={action.text}
              type="button"
              className={`message-action ion-activatable${action.quiet ? ' message-action-quiet' : ''}`}
              onClick={() => takeAction(message.id, action)}
            >
              {action.text}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
