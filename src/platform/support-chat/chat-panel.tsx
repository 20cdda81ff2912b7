/*
 * Draws a conversation and lets the user add to it, while loading and sending are passed in as
 * functions. Mounting starts a load that ends in ready or failed, and the field takes input only
 * when ready. Each successful load or send replaces the whole message list, after which the log
 * scrolls to its end.
 */
import { useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import type { ChatTexts } from './chat-texts';
import type { ChatMessage } from './support-chat-sdk';
import styles from './chat-panel.module.css';

export interface ChatPanelProps {
  texts: ChatTexts;
  onClose: () => void;
  /**
   * Must stay the same function between renders: the load effect depends on it, so a new one
   * starts another load.
   */
  load: () => Promise<ChatMessage[]>;
  /** Sends a message; answers the conversation as it now stands. */
  send: (text: string) => Promise<ChatMessage[]>;
}

/**
 * Describes the load only. Sending has its own flags, so a failed send leaves the conversation on
 * screen.
 */
type Phase = 'loading' | 'ready' | 'failed';

/** The conversation with the support team: the messages, and a field to write the next one. */
export function ChatPanel({ texts, onClose, load, send }: ChatPanelProps): ReactNode {
  const [phase, setPhase] = useState<Phase>('loading');
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  // Raised by the retry button, for example from 0 to 1; the change itself is what runs the load
  // effect again.
  const [attempt, setAttempt] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const log = useRef<HTMLOListElement>(null);
  const titleId = useId();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or before a rerun, so a
    // late answer from an older load cannot overwrite a newer one.
    let live = true;
    // Matters on a retry, when the phase is still failed; at first mount it is loading already.
    setPhase('loading');
    load().then(
      (list) => {
        if (!live) return;
        setMessages(list);
        setPhase('ready');
      },
      () => {
        if (live) setPhase('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);

  // A disabled input cannot take focus, so this waits for the render that enables it.
  useEffect(() => {
    // Typing goes here once the field takes input.
    if (phase === 'ready') input.current?.focus();
  }, [phase]);

  useEffect(() => {
    const element = log.current;
    // Runs once the new rows are in the DOM, so the height includes them; the browser limits the
    // value to the lowest scroll position.
    if (element) element.scrollTop = element.scrollHeight;
  }, [messages]);

  const onSubmit = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and navigate.
    event.preventDefault();
    const text = draft.trim();
    // Repeats the send button's conditions: a draft of three spaces trims to nothing and is not
    // sent, and a second submit during a send is ignored.
    if (text === '' || sending) return;
    setSending(true);
    setSendFailed(false);
    send(text).then(
      (list) => {
        // The answer is the conversation as it now stands, so it replaces the list instead of
        // being appended.
        setMessages(list);
        setDraft('');
        setSending(false);
        input.current?.focus();
      },
      () => {
        // The draft is left alone here, so submitting again retries the same text.
        setSendFailed(true);
        setSending(false);
      },
    );
  };

  return (
    <section className={styles.panel} aria-labelledby={titleId} data-testid="support-chat-panel">
      <header className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {texts.title}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label={texts.close}
          data-testid="support-chat-close"
          onClick={onClose}
        >
          ×
        </button>
      </header>
      <ol ref={log} className={styles.log} role="log" aria-live="polite" aria-label={texts.title}>
        {phase === 'loading' && (
          <li className={styles.note} role="status">
            {texts.loading}
          </li>
        )}
        {phase === 'failed' && (
          <li className={styles.note} role="alert">
            {texts.loadFailed}
            <button type="button" className={styles.retry} onClick={() => setAttempt((n) => n + 1)}>
              {texts.retry}
            </button>
          </li>
        )}
        {phase === 'ready' && messages.length === 0 && (
          <li className={styles.note}>{texts.empty}</li>
        )}
        {phase === 'ready' &&
          messages.map((m) => (
            <li
              key={m.id}
              className={`${styles.message} ${m.author === 'user' ? styles.user : styles.agent}`}
              data-author={m.author}
            >
              <span className={styles.author}>{m.author === 'user' ? texts.you : texts.agent}</span>
              {m.text}
            </li>
          ))}
      </ol>
      {sendFailed && (
        <p className={styles.error} role="alert">
          {texts.sendFailed}
        </p>
      )}
      <form className={styles.composer} onSubmit={onSubmit}>
        <input
          ref={input}
          className={styles.input}
          value={draft}
          maxLength={2000}
          aria-label={texts.inputLabel}
          placeholder={texts.placeholder}
          disabled={phase !== 'ready'}
          data-testid="support-chat-input"
          onChange={(event) => setDraft(event.target.value)}
        />
        <button
          type="submit"
          className={styles.send}
          disabled={phase !== 'ready' || sending || draft.trim() === ''}
          data-testid="support-chat-send"
        >
          {texts.send}
        </button>
      </form>
    </section>
  );
}
