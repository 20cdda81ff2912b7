/*
 * Translates the texts in JSON envelopes into the language a request asks for, just before the
 * answer is serialized. The hook picks a language from the Accept-Language header, decides whether
 * the envelope carries text for a person, and walks its data. Each string is looked up by its full
 * English wording, first in a catalogue of fixed sentences and then in patterns for those with a
 * number. The English text is therefore the key: rewording it where it is sent, but not here,
 * makes that message arrive in English.
 */
import type { FastifyInstance } from 'fastify';

/** The languages the backend answers its messages in; English where the request names none. */
export type MessageLanguage = 'en' | 'ms' | 'ta';

/** The first of "en", "ms", "ta" that an Accept-Language header names (by weight), else "en". */
export function languageOf(header: string | string[] | undefined): MessageLanguage {
  // Repeated headers are joined with commas, which gives the same list as one header naming them
  // all. A missing header becomes an empty text and ends at "en".
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = text
    .split(',')
    .map((part, index) => {
      // The tag comes before the first semicolon and the parameters after it: "ta;q=0.8" gives
      // "ta" and one parameter.
      const [tag = '', ...params] = part.trim().split(';');
      // Takes the first parameter shaped like "q=" and a number. Where none fits, the weight below
      // is 1, the default for a language named without one.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      // The region is cut off, so "ta-IN" counts as "ta". The weight test is on the text, so "0"
      // is kept as zero and not replaced by 1; the filter then drops that entry.
      return { code: tag.trim().toLowerCase().split('-')[0], weight: q ? Number(q) : 1, index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // Unsupported languages are passed over, not treated as a reason to fall back: "fr, ta;q=0.8,
  // en;q=0.5" is ranked fr, ta, en and returns "ta".
  for (const { code } of ranked) if (code === 'en' || code === 'ms' || code === 'ta') return code;
  return 'en';
}

/**
 * The two translations of one English text. The keys match the non-English values of
 * `MessageLanguage`, which lets `translateMessage` index by language; a new language needs a key
 * here and in each pattern.
 */
type Others = { ms: string; ta: string };

/** Every message a person may read, by its English text. */
const CATALOGUE: Record<string, Others> = {
  'Unable to log in with provided credentials.': {
    ms: 'Tidak dapat log masuk dengan maklumat yang diberikan.',
    ta: 'கொடுக்கப்பட்ட விவரங்களைக் கொண்டு உள்நுழைய முடியவில்லை.',
  },
  'User is inactivated': {
    ms: 'Pengguna telah dinyahaktifkan',
    ta: 'பயனர் கணக்கு செயலிழக்கச் செய்யப்பட்டுள்ளது',
  },
  'The Device-ID header is required.': {
    ms: 'Pengepala Device-ID diperlukan.',
    ta: 'Device-ID தலைப்பு தேவை.',
  },
  'Malformed request.': {
    ms: 'Permintaan tidak sah.',
    ta: 'கோரிக்கை தவறான வடிவில் உள்ளது.',
  },
  'This code was sent for another step.': {
    ms: 'Kod ini dihantar untuk langkah lain.',
    ta: 'இந்தக் குறியீடு வேறொரு படிக்காக அனுப்பப்பட்டது.',
  },
  'Invalid OTP.': {
    ms: 'OTP tidak sah.',
    ta: 'தவறான OTP.',
  },
  'Too many attempts. Please request a new OTP.': {
    ms: 'Terlalu banyak percubaan. Sila minta OTP baharu.',
    ta: 'அதிகமான முயற்சிகள். புதிய OTP-ஐக் கோரவும்.',
  },
  'User not found.': {
    ms: 'Pengguna tidak dijumpai.',
    ta: 'பயனர் கண்டுபிடிக்கப்படவில்லை.',
  },
  'This is not where the code was sent.': {
    ms: 'Kod tidak dihantar ke sini.',
    ta: 'குறியீடு இங்கு அனுப்பப்படவில்லை.',
  },
  'There is no change waiting for a code.': {
    ms: 'Tiada perubahan yang menunggu kod.',
    ta: 'குறியீட்டுக்காகக் காத்திருக்கும் மாற்றம் எதுவும் இல்லை.',
  },
  'This does not match the change waiting for the code.': {
    ms: 'Ini tidak sepadan dengan perubahan yang menunggu kod.',
    ta: 'இது குறியீட்டுக்காகக் காத்திருக்கும் மாற்றத்துடன் பொருந்தவில்லை.',
  },
  'This is not the email address of your account.': {
    ms: 'Ini bukan alamat e-mel akaun anda.',
    ta: 'இது உங்கள் கணக்கின் மின்னஞ்சல் முகவரி அல்ல.',
  },
  'There is no phone number on the account.': {
    ms: 'Akaun ini tiada nombor telefon.',
    ta: 'இந்தக் கணக்கில் தொலைபேசி எண் இல்லை.',
  },
  'Two-factor authentication is already on.': {
    ms: 'Pengesahan dua faktor sudah dihidupkan.',
    ta: 'இரு-காரணி அங்கீகாரம் ஏற்கனவே இயக்கத்தில் உள்ளது.',
  },
  'Two-factor authentication is already off.': {
    ms: 'Pengesahan dua faktor sudah dimatikan.',
    ta: 'இரு-காரணி அங்கீகாரம் ஏற்கனவே முடக்கத்தில் உள்ளது.',
  },
  'Must be different from current password': {
    ms: 'Mesti berbeza daripada kata laluan semasa',
    ta: 'தற்போதைய கடவுச்சொல்லிலிருந்து வேறுபட்டதாக இருக்க வேண்டும்',
  },
  'Your current password is incorrect.': {
    ms: 'Kata laluan semasa anda salah.',
    ta: 'உங்கள் தற்போதைய கடவுச்சொல் தவறானது.',
  },
  'This is already your phone number.': {
    ms: 'Ini sudah pun nombor telefon anda.',
    ta: 'இது ஏற்கனவே உங்கள் தொலைபேசி எண்.',
  },
  'Confirm the change with the code sent to your email address first.': {
    ms: 'Sahkan perubahan dengan kod yang dihantar ke alamat e-mel anda dahulu.',
    ta: 'முதலில் உங்கள் மின்னஞ்சலுக்கு அனுப்பப்பட்ட குறியீட்டைக் கொண்டு மாற்றத்தை உறுதிப்படுத்தவும்.',
  },
  'Not a valid change type.': {
    ms: 'Jenis perubahan tidak sah.',
    ta: 'செல்லாத மாற்ற வகை.',
  },
  'Not a valid action type.': {
    ms: 'Jenis tindakan tidak sah.',
    ta: 'செல்லாத செயல் வகை.',
  },
  'Must be a valid boolean.': {
    ms: 'Mestilah nilai benar atau palsu.',
    ta: 'சரி அல்லது தவறு என்ற மதிப்பாக இருக்க வேண்டும்.',
  },
  'Not a valid string.': {
    ms: 'Bukan teks yang sah.',
    ta: 'செல்லுபடியான உரை அல்ல.',
  },
  'This field is required.': {
    ms: 'Ruangan ini wajib diisi.',
    ta: 'இந்தப் புலம் கட்டாயமானது.',
  },
  'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.':
    {
      ms: 'Masukkan nama pengguna yang sah. Hanya huruf, nombor dan aksara @/./+/-/_ dibenarkan.',
      ta: 'சரியான பயனர்பெயரை உள்ளிடவும். எழுத்துகள், எண்கள் மற்றும் @/./+/-/_ குறிகள் மட்டுமே அனுமதிக்கப்படும்.',
    },
  'Ensure this field has no more than 100 characters.': {
    ms: 'Pastikan ruangan ini tidak melebihi 100 aksara.',
    ta: 'இந்தப் புலத்தில் 100 எழுத்துகளுக்கு மேல் இருக்கக்கூடாது.',
  },
  'A user with that username already exists.': {
    ms: 'Nama pengguna ini sudah digunakan.',
    ta: 'இந்தப் பயனர்பெயர் ஏற்கனவே பயன்பாட்டில் உள்ளது.',
  },
  'Enter a valid email address.': {
    ms: 'Masukkan alamat e-mel yang sah.',
    ta: 'சரியான மின்னஞ்சல் முகவரியை உள்ளிடவும்.',
  },
  'A user with that email already exists.': {
    ms: 'Alamat e-mel ini sudah digunakan.',
    ta: 'இந்த மின்னஞ்சல் முகவரி ஏற்கனவே பயன்பாட்டில் உள்ளது.',
  },
  'This password is too short. It must contain at least 8 characters.': {
    ms: 'Kata laluan ini terlalu pendek. Ia mesti mengandungi sekurang-kurangnya 8 aksara.',
    ta: 'இந்தக் கடவுச்சொல் மிகவும் சிறியது. குறைந்தது 8 எழுத்துகள் இருக்க வேண்டும்.',
  },
  'Password must contain an uppercase letter, a lowercase letter, a number and a special character.':
    {
      ms: 'Kata laluan mesti mengandungi huruf besar, huruf kecil, nombor dan aksara khas.',
      ta: 'கடவுச்சொல்லில் ஒரு பெரிய எழுத்து, ஒரு சிறிய எழுத்து, ஒரு எண் மற்றும் ஒரு சிறப்புக் குறி இருக்க வேண்டும்.',
    },
  'Enter a valid phone number.': {
    ms: 'Masukkan nombor telefon yang sah.',
    ta: 'சரியான தொலைபேசி எண்ணை உள்ளிடவும்.',
  },
  'This phone number is already in use.': {
    ms: 'Nombor telefon ini sudah digunakan.',
    ta: 'இந்தத் தொலைபேசி எண் ஏற்கனவே பயன்பாட்டில் உள்ளது.',
  },
  'Token is invalid or expired.': {
    ms: 'Token tidak sah atau telah tamat tempoh.',
    ta: 'டோக்கன் செல்லாதது அல்லது காலாவதியானது.',
  },
  'Your password has been reset.': {
    ms: 'Kata laluan anda telah ditetapkan semula.',
    ta: 'உங்கள் கடவுச்சொல் மீட்டமைக்கப்பட்டது.',
  },
  'Logged out.': {
    ms: 'Telah log keluar.',
    ta: 'வெளியேறிவிட்டீர்கள்.',
  },
  'Could not load the server list.': {
    ms: 'Senarai pelayan tidak dapat dimuatkan.',
    ta: 'சேவையகப் பட்டியலை ஏற்ற முடியவில்லை.',
  },
  'Location not found.': {
    ms: 'Lokasi tidak dijumpai.',
    ta: 'இருப்பிடம் கண்டுபிடிக்கப்படவில்லை.',
  },
  'No free slot on this server. Please try again.': {
    ms: 'Tiada slot kosong pada pelayan ini. Sila cuba lagi.',
    ta: 'இந்தச் சேவையகத்தில் இடம் இல்லை. மீண்டும் முயற்சிக்கவும்.',
  },
  'Could not load the statistics.': {
    ms: 'Statistik tidak dapat dimuatkan.',
    ta: 'புள்ளிவிவரங்களை ஏற்ற முடியவில்லை.',
  },
};

/** Messages with a number in them. */
const PATTERNS: { en: RegExp; ms: (n: string) => string; ta: (n: string) => string }[] = [
  {
    en: /^Your account can access up to (\d+) devices\. Please log out of an existing device to continue logging in on this device\.$/,
    // Receives the digits as text, exactly as captured from the English sentence, so no number
    // formatting takes place.
    ms: (n) =>
      `Akaun anda boleh digunakan pada ${n} peranti sahaja. Sila log keluar daripada peranti lain untuk log masuk pada peranti ini.`,
    ta: (n) =>
      `உங்கள் கணக்கை அதிகபட்சம் ${n} சாதனங்களில் பயன்படுத்தலாம். இந்தச் சாதனத்தில் உள்நுழைய, ஏற்கனவே உள்ள ஒரு சாதனத்திலிருந்து வெளியேறவும்.`,
  },
];

/** The message in `lang`; a text the catalogue does not hold stays as it is. */
export function translateMessage(text: string, lang: MessageLanguage): string {
  // The texts are written in English, so there is nothing to look up. This also narrows `lang` to
  // the two keys that the entries below hold.
  if (lang === 'en') return text;
  // The match is on the whole text, including case and the final full stop: "Invalid OTP." is
  // found and "Invalid OTP" is not.
  const known = CATALOGUE[text];
  if (known) return known[lang];
  // Reached only when no fixed sentence fits. The patterns are anchored at both ends, so a longer
  // text that merely contains such a sentence stays untouched.
  for (const pattern of PATTERNS) {
    const match = pattern.en.exec(text);
    // The first group is the number, and it is set whenever the pattern matches. A new pattern
    // must keep its number in group 1.
    if (match) return pattern[lang](match[1]!);
  }
  return text;
}

/** The texts of an envelope's data (error lists, field maps, a message), translated. */
function translateData(value: unknown, lang: MessageLanguage): unknown {
  // Recursion ends here for texts. Lists and maps below call back into this function, so {"email":
  // ["Invalid OTP."]} is reached through the map, then the list, then the string.
  if (typeof value === 'string') return translateMessage(value, lang);
  if (Array.isArray(value)) return value.map((item) => translateData(item, lang));
  if (typeof value === 'object' && value !== null) {
    // Only values are translated. Keys such as "non_field_errors" or a field name keep their
    // wording, since a client finds the errors by them.
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, translateData(item, lang)]),
    );
  }
  // Numbers, booleans and null pass through unchanged.
  return value;
}

/**
 * The least a payload must have to be treated as an envelope; `data` is left unknown because its
 * shape is examined later.
 */
interface EnvelopeLike {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * A check by shape, since the hook sees payloads of other kinds too. The test for "data" is on the
 * key and not its value, so an envelope whose data is null still counts.
 */
const isEnvelope = (payload: unknown): payload is EnvelopeLike =>
  typeof payload === 'object' &&
  payload !== null &&
  typeof (payload as EnvelopeLike).code === 'number' &&
  typeof (payload as EnvelopeLike).msg === 'string' &&
  'data' in payload;

/**
 * Answers the API's messages in the language the request asks for, as a real backend would.
 * Only failures and message-only successes carry texts for a person; other data is left alone.
 */
export function registerMessageLanguage(app: FastifyInstance): void {
  // Fastify runs this hook while the payload is still an object, before it becomes JSON text, and
  // serializes whatever the hook returns. Each path therefore has to return a payload, changed or
  // not.
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (!isEnvelope(payload)) return payload;
    const lang = languageOf(request.headers['accept-language']);
    if (lang === 'en') return payload;
    const data = payload.data as Record<string, unknown> | null;
    // True for exactly one key, `msg`, holding a string: {"msg": "Logged out."} qualifies, while
    // {"msg": "Logged out.", "username": "u1"} does not.
    const messageOnly =
      data !== null &&
      typeof data === 'object' &&
      Object.keys(data).length === 1 &&
      typeof data.msg === 'string';
    // A failure is translated whatever its data looks like, but a success only when it is a bare
    // message. Otherwise a record that happens to hold a catalogue text would be altered.
    if (payload.code < 400 && !messageOnly) return payload;
    // A new envelope is built, so the object the handler sent is not modified. `code` and the
    // outer `msg` ("SUCCESS", "FAILED") stay the same in all languages.
    return { ...payload, data: translateData(payload.data, lang) };
  });
}
