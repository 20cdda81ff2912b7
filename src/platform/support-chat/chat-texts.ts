/** The chat panel's own texts, as an SDK ships them. */
export interface ChatTexts {
  /**
   * Serves as the visible heading, as the accessible name of the message log and as the label
   * handed to whatever presents the panel.
   */
  title: string;
  /**
   * The close button shows only a × sign, so this is its accessible name.
   */
  close: string;
  /**
   * Appears only after a load that succeeded with no messages.
   */
  empty: string;
  loading: string;
  /**
   * Names the field for assistive technology, as the placeholder disappears on typing.
   */
  inputLabel: string;
  placeholder: string;
  send: string;
  you: string;
  agent: string;
  loadFailed: string;
  retry: string;
  sendFailed: string;
}

export type ChatLanguage = 'en' | 'ms' | 'ta';

/**
 * The Record type makes the compiler demand a full set of texts per language: a code added to
 * ChatLanguage does not build until its entry is here, so a lookup needs no fallback.
 */
export const chatTexts: Readonly<Record<ChatLanguage, ChatTexts>> = {
  en: {
    title: 'Support chat',
    close: 'Close chat',
    empty: 'Ask us anything. Our support team replies here.',
    loading: 'Loading the conversation',
    inputLabel: 'Message',
    placeholder: 'Type a message',
    send: 'Send',
    you: 'You',
    agent: 'Support',
    loadFailed: 'The conversation could not be loaded.',
    retry: 'Try again',
    sendFailed: 'Your message was not sent. Please try again.',
  },
  ms: {
    title: 'Sembang sokongan',
    close: 'Tutup sembang',
    empty: 'Tanya kami apa sahaja. Pasukan sokongan kami membalas di sini.',
    loading: 'Memuatkan perbualan',
    inputLabel: 'Mesej',
    placeholder: 'Taip mesej',
    send: 'Hantar',
    you: 'Anda',
    agent: 'Sokongan',
    loadFailed: 'Perbualan tidak dapat dimuatkan.',
    retry: 'Cuba lagi',
    sendFailed: 'Mesej anda tidak dihantar. Sila cuba lagi.',
  },
  ta: {
    title: 'உதவி அரட்டை',
    close: 'அரட்டையை மூடு',
    empty: 'எதையும் கேளுங்கள். எங்கள் உதவிக் குழு இங்கே பதிலளிக்கும்.',
    loading: 'உரையாடல் ஏற்றப்படுகிறது',
    inputLabel: 'செய்தி',
    placeholder: 'செய்தியை உள்ளிடுக',
    send: 'அனுப்பு',
    you: 'நீங்கள்',
    agent: 'உதவி',
    loadFailed: 'உரையாடலை ஏற்ற முடியவில்லை.',
    retry: 'மீண்டும் முயல்க',
    sendFailed: 'உங்கள் செய்தி அனுப்பப்படவில்லை. மீண்டும் முயல்க.',
  },
};
