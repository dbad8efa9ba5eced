// The app's privacy policy, one text per language. {brand}, {operator} and {days} are filled in
// by the privacy page.
import type { Lang } from "@/foundation/brand";

/**
 * The same day as in the four `updated` lines, in year-month-day form. Those lines are written out
 * by hand and do not read this constant, so a new date has to be entered here and in each
 * language, for fa in the Solar Hijri calendar. The date test holds the day as literals too,
 * 1405/08/24 for fa and 15 and 2026 for the others, and fails until they follow. The "changes"
 * section promises readers that the date at the top moves with the text.
 */
export const PRIVACY_UPDATED = "2026-11-15";

/**
 * One piece of a section: a paragraph in `p` or a list item in `li`, not both. The `?: never` on
 * the other key makes the compiler reject an object literal with two texts, yet lets code read
 * either key without narrowing first, as `b.p ?? b.li` does in the test. Tell the kinds apart by
 * comparing with undefined, not by truthiness: { p: "" } is still a paragraph, and a truthiness
 * check would take it for a list item. Blank text compiles; the test that trims each text rejects
 * it.
 */
export type PrivacyBlock = { p: string; li?: never } | { li: string; p?: never };

/**
 * The unit that has to match across languages: the same id at the same position with the same run
 * of block kinds, while title and wording differ. The compiler checks only the shape of one
 * section, so a translation that drops a section or turns a list item into a paragraph still
 * compiles. The first policy test finds such a slip by comparing the other languages with English.
 */
export interface PrivacySection {
  /**
   * A key, not text for readers, so it stays in English in each translation. The test looks up
   * "delete" by it to reach the sentence with {days}, and find returns the first match, so an id
   * must occur once per policy. The type is a plain string: a misspelt id compiles and shows up
   * only when the test compares the ids with its list of twelve.
   */
  id: string;
  /**
   * The heading in the policy's own language, free to differ in length and wording because no
   * comparison reads it. The titles hold no placeholders; keep {brand}, {operator} and {days} to
   * the intro and the blocks, which are the texts the test fills and searches for leftover braces.
   */
  title: string;
  /**
   * Reading order, and part of what must agree between languages. Most sections with list items
   * put them first and close with one paragraph: "rights" has three items and a paragraph, which
   * the test writes as LLLP. "retention" is list items alone, LLLL, and "delete" is two
   * paragraphs, PP, whose second is reached by index. Splitting one long item in two for a single
   * language changes its letters and fails the comparison, so split it in all four or not at all.
   */
  blocks: readonly PrivacyBlock[];
}

/**
 * The complete policy in one language. No field is optional, so a translation without an intro or
 * a date line does not compile, and there is no falling back to English for a single missing
 * sentence. The strings are templates rather than finished text: {brand} stands in the intro and
 * in "contact", {operator} in the intro, and {days} in the second paragraph of "delete". They have
 * to go through the fill step before anyone reads them, or the braces show.
 */
export interface PrivacyPolicy {
  /**
   * The whole line, label and date together, already worded for the language, so nothing has to
   * format or parse it. Digits matter to the date test: the fa line is converted with latinDigits
   * before it is compared, while the other three are matched as they stand against 15, then some
   * text, then 2026, and so need Latin digits.
   */
  updated: string;
  /**
   * The one text that names {operator}, and the first of two that name {brand}. The test requires
   * the filled intro to contain the brand name with its first blank turned into a no-break space,
   * so a rewrite that leaves {brand} out fails even if the sentence reads well. A no-break space
   * keeps the words on either side of it on one line.
   */
  intro: string;
  /**
   * Order counts here, since the test compares the list position by position. `readonly` stops
   * callers from sorting or pushing at compile time; that matters because each policy is a single
   * module-level object shared by everything that imports it, and a change made in one place would
   * be seen in the others. To reorder or filter, work on a new array.
   */
  sections: readonly PrivacySection[];
}

/**
 * The reference the other languages are compared with: twelve sections and forty blocks. A new
 * section goes into all four policies at the same position, and its id and letters into the two
 * lists in the test. The sentences describe app behaviour but enforce none of it, so a change to
 * what is stored, sent or deleted needs its sentence changed in each language. The same goes for
 * names quoted from the app, such as Account and Delete account. "Within one month" in "rights" is
 * plain wording and does not follow {days}.
 */
const en: PrivacyPolicy = {
  updated: "Last updated: 15 November 2026",
  intro:
    "This policy explains what the {brand} app does with your data. The app and the booking service behind it are provided by {operator}. It covers only this app: what it sends to the agency, what it keeps on your phone, and what it never touches.",
  sections: [
    {
      id: "collect",
      title: "What we collect",
      blocks: [
        { li: "Your account: your user name, your mobile number or e-mail address, and your password, which is sent only to sign you in and is never kept on the phone." },
        { li: "Passenger details you enter to book: names, gender, date of birth, nationality, and national ID or passport number and expiry date." },
        { li: "The contact details of a booking: a mobile number and an e-mail address." },
        { li: "Your bookings and payments: the flights, tickets, amounts and the state of each payment." },
        { li: "Your searches, so that the agency can answer them: places, dates and the number of travellers." },
        { p: "Card payments happen on your bank's own payment page. The app never sees, collects or keeps your card number, its expiry date or its security code." },
      ],
    },
    {
      id: "use",
      title: "How we use it",
      blocks: [
        { li: "To search for flights and show you prices." },
        { li: "To book, pay for and issue your tickets, and to handle refunds and changes you ask for." },
        { li: "To keep you signed in and show your bookings and your office's credit." },
        { li: "To send your tickets and booking messages to the contact details you gave." },
        { li: "To answer you when you contact support." },
        { p: "We do not sell your data, we do not use it for advertising, and the app has no advertising or tracking tools." },
      ],
    },
    {
      id: "share",
      title: "Who receives it",
      blocks: [
        { li: "The agency's booking service, which receives everything the app sends." },
        { li: "The airlines and ticketing systems that must have the passenger details to issue a ticket." },
        { li: "Your bank, when you pay on its payment page; it receives the amount and the booking reference." },
        { li: "Authorities, only when the law requires it, for example for aviation security." },
        { p: "No one else receives your data from the app." },
      ],
    },
    {
      id: "phone",
      title: "What stays on your phone",
      blocks: [
        { li: "Your sign-in token and account record, in the phone's secure storage." },
        { li: "Your choices: language, calendar, appearance, app lock and notifications." },
        { li: "Tickets you opened and their PDF files, so you can see them without internet; they are removed when you sign out and a month after the trip." },
        { li: "Recent searches, cached lists of airports and countries, and a problem log with personal details removed." },
        { p: "The problem log never leaves the phone by itself. You can read it, share it with support if you choose, or clear it in Settings." },
      ],
    },
    {
      id: "permissions",
      title: "Phone permissions",
      blocks: [
        { li: "Camera and photos: only when you choose to scan a passport. The text is read on the phone and only the filled-in fields are used; the photo is not sent." },
        { li: "Notifications: for trip reminders, set on the phone. The lock screen shows only the route and the time." },
        { li: "Fingerprint or face unlock: only if you turn on the app lock. The phone checks it; the app never receives your fingerprint or face." },
        { p: "The app does not use your location, contacts, microphone or files other than the ones you pick." },
      ],
    },
    {
      id: "retention",
      title: "How long we keep it",
      blocks: [
        { li: "Account details: as long as your account exists." },
        { li: "Booking, ticket and payment records: as long as tax and aviation rules require, then they are deleted." },
        { li: "Support messages: as long as needed to answer them." },
        { li: "Data on your phone: until you sign out, clear it or remove the app." },
      ],
    },
    {
      id: "security",
      title: "Security",
      blocks: [
        { p: "The app talks to the agency only over encrypted connections. Your sign-in token is kept in the phone's secure storage, links, codes and long numbers are removed from the problem log before it is saved, and you can lock the app with your fingerprint or face." },
      ],
    },
    {
      id: "rights",
      title: "Your rights",
      blocks: [
        { li: "To see the data we hold about you." },
        { li: "To correct it, for example on your profile page." },
        { li: "To ask for your account and personal data to be deleted." },
        { p: "Send your request to support. We answer within one month." },
      ],
    },
    {
      id: "delete",
      title: "Deleting your account",
      blocks: [
        { p: "In the app, open Account, then Delete account. The app writes the request for you, and you send it to the agency by e-mail or chat. The app itself deletes nothing and sends nothing without you." },
        { p: "Once the agency receives your request, it deletes your account and your personal data within {days} days and tells you. Booking and payment records that the law requires stay until their time is up." },
      ],
    },
    {
      id: "children",
      title: "Children",
      blocks: [
        { p: "Accounts are for adults. A child's details are entered only by the adult who books the trip, and are used only to issue that child's ticket." },
      ],
    },
    {
      id: "changes",
      title: "Changes to this policy",
      blocks: [
        { p: "When this policy changes, the new text comes with an app update and the date at the top changes. If a change matters for how your data is used, the app tells you before it applies." },
      ],
    },
    {
      id: "contact",
      title: "Contact",
      blocks: [{ p: "Questions about this policy or your data go to {brand} support." }],
    },
  ],
};

/**
 * The date is the Solar Hijri form of the English one. The year 1405 begins on 21 March 2026; six
 * months of 31 days and one of 30 make 216 days, so day 24 of month 8 is day 240 of the year,
 * which is 15 November 2026. Many words contain a zero-width non-joiner, invisible in most
 * editors; losing it while retyping joins letters that should stand apart. Placeholders keep their
 * Latin spelling inside the Persian text, because they are matched by name, and may stand wherever
 * the sentence needs them.
 */
const fa: PrivacyPolicy = {
  updated: "آخرین به‌روزرسانی: ۱۴۰۵/۰۸/۲۴",
  intro:
    "این سیاست توضیح می‌دهد که برنامهٔ {brand} با داده‌های شما چه می‌کند. برنامه و خدمات رزرو پشت آن را {operator} ارائه می‌دهد. این متن فقط دربارهٔ همین برنامه است: آنچه به آژانس می‌فرستد، آنچه روی گوشی شما نگه می‌دارد و آنچه هرگز به آن دست نمی‌زند.",
  sections: [
    {
      id: "collect",
      title: "چه داده‌هایی جمع‌آوری می‌کنیم",
      blocks: [
        { li: "حساب شما: نام کاربری، شمارهٔ موبایل یا نشانی ایمیل، و گذرواژه که فقط برای ورود فرستاده می‌شود و هرگز روی گوشی نگه داشته نمی‌شود." },
        { li: "مشخصات مسافرانی که برای رزرو وارد می‌کنید: نام، جنسیت، تاریخ تولد، ملیت، و کد ملی یا شماره و تاریخ انقضای گذرنامه." },
        { li: "اطلاعات تماس هر رزرو: یک شمارهٔ موبایل و یک نشانی ایمیل." },
        { li: "رزروها و پرداخت‌های شما: پروازها، بلیت‌ها، مبالغ و وضعیت هر پرداخت." },
        { li: "جست‌وجوهای شما تا آژانس بتواند به آن‌ها پاسخ دهد: مبدأ و مقصد، تاریخ‌ها و تعداد مسافران." },
        { p: "پرداخت با کارت در صفحهٔ پرداخت خود بانک انجام می‌شود. برنامه هرگز شمارهٔ کارت، تاریخ انقضا یا رمز امنیتی آن را نمی‌بیند، جمع نمی‌کند و نگه نمی‌دارد." },
      ],
    },
    {
      id: "use",
      title: "از داده‌ها چگونه استفاده می‌کنیم",
      blocks: [
        { li: "برای جست‌وجوی پرواز و نمایش قیمت‌ها." },
        { li: "برای رزرو، پرداخت و صدور بلیت، و رسیدگی به استرداد و تغییری که درخواست می‌کنید." },
        { li: "برای اینکه وارد حساب بمانید و رزروها و اعتبار دفترتان را ببینید." },
        { li: "برای فرستادن بلیت و پیام‌های رزرو به اطلاعات تماسی که داده‌اید." },
        { li: "برای پاسخ به شما وقتی با پشتیبانی تماس می‌گیرید." },
        { p: "داده‌های شما را نمی‌فروشیم، برای تبلیغات به کار نمی‌بریم و برنامه هیچ ابزار تبلیغ یا ردیابی ندارد." },
      ],
    },
    {
      id: "share",
      title: "چه کسانی داده‌ها را دریافت می‌کنند",
      blocks: [
        { li: "سامانهٔ رزرو آژانس که هر آنچه برنامه می‌فرستد دریافت می‌کند." },
        { li: "شرکت‌های هواپیمایی و سامانه‌های صدور بلیت که برای صدور بلیت به مشخصات مسافر نیاز دارند." },
        { li: "بانک شما، وقتی در صفحهٔ پرداخت آن پرداخت می‌کنید؛ بانک مبلغ و کد رزرو را دریافت می‌کند." },
        { li: "مراجع قانونی، فقط وقتی قانون بخواهد، برای نمونه برای امنیت پرواز." },
        { p: "هیچ کس دیگری داده‌های شما را از برنامه دریافت نمی‌کند." },
      ],
    },
    {
      id: "phone",
      title: "آنچه روی گوشی شما می‌ماند",
      blocks: [
        { li: "کلید ورود و مشخصات حساب شما، در فضای امن گوشی." },
        { li: "انتخاب‌های شما: زبان، تقویم، ظاهر، قفل برنامه و اعلان‌ها." },
        { li: "بلیت‌هایی که باز کرده‌اید و فایل PDF آن‌ها تا بدون اینترنت هم ببینید؛ با خروج از حساب و یک ماه پس از سفر پاک می‌شوند." },
        { li: "جست‌وجوهای اخیر، فهرست ذخیره‌شدهٔ فرودگاه‌ها و کشورها، و گزارش خطایی که اطلاعات شخصی از آن حذف شده است." },
        { p: "گزارش خطا هرگز خودبه‌خود از گوشی بیرون نمی‌رود. می‌توانید آن را بخوانید، اگر خواستید برای پشتیبانی بفرستید، یا در تنظیمات پاکش کنید." },
      ],
    },
    {
      id: "permissions",
      title: "دسترسی‌های گوشی",
      blocks: [
        { li: "دوربین و عکس‌ها: فقط وقتی خودتان اسکن گذرنامه را انتخاب کنید. متن روی گوشی خوانده می‌شود و فقط خانه‌های پرشده به کار می‌رود؛ عکس فرستاده نمی‌شود." },
        { li: "اعلان‌ها: برای یادآوری سفر که روی گوشی تنظیم می‌شود. صفحهٔ قفل فقط مسیر و ساعت را نشان می‌دهد." },
        { li: "باز کردن با اثر انگشت یا چهره: فقط اگر قفل برنامه را روشن کنید. گوشی آن را بررسی می‌کند و برنامه هرگز اثر انگشت یا چهرهٔ شما را دریافت نمی‌کند." },
        { p: "برنامه از موقعیت مکانی، مخاطبان، میکروفون یا فایل‌هایی جز آنچه خودتان انتخاب کنید استفاده نمی‌کند." },
      ],
    },
    {
      id: "retention",
      title: "داده‌ها را تا کی نگه می‌داریم",
      blocks: [
        { li: "مشخصات حساب: تا زمانی که حساب شما وجود دارد." },
        { li: "سوابق رزرو، بلیت و پرداخت: تا زمانی که قوانین مالیاتی و هوانوردی می‌خواهند؛ پس از آن پاک می‌شوند." },
        { li: "پیام‌های پشتیبانی: تا زمانی که برای پاسخ به آن‌ها لازم است." },
        { li: "داده‌های روی گوشی: تا وقتی از حساب خارج شوید، آن‌ها را پاک کنید یا برنامه را حذف کنید." },
      ],
    },
    {
      id: "security",
      title: "امنیت",
      blocks: [
        { p: "برنامه فقط از راه ارتباط رمزگذاری‌شده با آژانس گفت‌وگو می‌کند. کلید ورود شما در فضای امن گوشی نگه داشته می‌شود، پیوندها، کدها و شماره‌های بلند پیش از ذخیره از گزارش خطا حذف می‌شوند، و می‌توانید برنامه را با اثر انگشت یا چهره قفل کنید." },
      ],
    },
    {
      id: "rights",
      title: "حقوق شما",
      blocks: [
        { li: "دیدن داده‌هایی که از شما نگه می‌داریم." },
        { li: "اصلاح آن‌ها، برای نمونه در صفحهٔ نمایه." },
        { li: "درخواست حذف حساب و داده‌های شخصی‌تان." },
        { p: "درخواست خود را برای پشتیبانی بفرستید. ظرف یک ماه پاسخ می‌دهیم." },
      ],
    },
    {
      id: "delete",
      title: "حذف حساب",
      blocks: [
        { p: "در برنامه به حساب کاربری و سپس حذف حساب بروید. برنامه درخواست را برایتان می‌نویسد و خودتان آن را با ایمیل یا پیام‌رسان برای آژانس می‌فرستید. برنامه خودش چیزی را حذف نمی‌کند و بدون شما چیزی نمی‌فرستد." },
        { p: "آژانس پس از دریافت درخواست، ظرف {days} روز حساب و داده‌های شخصی شما را حذف می‌کند و به شما خبر می‌دهد. سوابق رزرو و پرداختی که قانون می‌خواهد تا پایان مدت خود می‌مانند." },
      ],
    },
    {
      id: "children",
      title: "کودکان",
      blocks: [
        { p: "حساب‌ها برای بزرگسالان است. مشخصات کودک را فقط بزرگسالی وارد می‌کند که سفر را رزرو می‌کند و فقط برای صدور بلیت همان کودک به کار می‌رود." },
      ],
    },
    {
      id: "changes",
      title: "تغییر این سیاست",
      blocks: [
        { p: "وقتی این سیاست تغییر کند، متن تازه با به‌روزرسانی برنامه می‌آید و تاریخ بالای آن عوض می‌شود. اگر تغییری در نحوهٔ استفاده از داده‌های شما اثر داشته باشد، برنامه پیش از اجرا به شما می‌گوید." },
      ],
    },
    {
      id: "contact",
      title: "تماس",
      blocks: [{ p: "پرسش‌های خود دربارهٔ این سیاست یا داده‌هایتان را با پشتیبانی {brand} در میان بگذارید." }],
    },
  ],
};

/**
 * Uses the Gregorian date with Latin digits; Arabic-Indic digits would fail the date test, which
 * does not convert this language. The noun after {days} is in the singular form that Arabic uses
 * after 11 to 99, so it fits 30, but a value from 3 to 10 would need the plural and an edit to
 * this sentence. The strings are stored in reading order and the display turns them right to left,
 * so an editor may show a placeholder or "PDF" in an unexpected place; judge the position by the
 * stored order.
 */
const ar: PrivacyPolicy = {
  updated: "آخر تحديث: 15 نوفمبر 2026",
  intro:
    "توضّح هذه السياسة ما يفعله تطبيق {brand} ببياناتك. يقدّم التطبيق وخدمة الحجز التي تقف خلفه {operator}. وهي تخصّ هذا التطبيق وحده: ما يرسله إلى الوكالة، وما يحفظه على هاتفك، وما لا يقترب منه أبدًا.",
  sections: [
    {
      id: "collect",
      title: "ما نجمعه",
      blocks: [
        { li: "حسابك: اسم المستخدم، ورقم الجوال أو البريد الإلكتروني، وكلمة المرور التي تُرسل فقط لتسجيل دخولك ولا تُحفظ على الهاتف أبدًا." },
        { li: "بيانات المسافرين التي تُدخلها للحجز: الأسماء، والجنس، وتاريخ الميلاد، والجنسية، ورقم الهوية الوطنية أو رقم جواز السفر وتاريخ انتهائه." },
        { li: "بيانات التواصل لكل حجز: رقم جوال وعنوان بريد إلكتروني." },
        { li: "حجوزاتك ومدفوعاتك: الرحلات، والتذاكر، والمبالغ، وحالة كل دفعة." },
        { li: "عمليات بحثك، لكي تتمكن الوكالة من الرد عليها: الأماكن، والتواريخ، وعدد المسافرين." },
        { p: "يتم الدفع بالبطاقة في صفحة الدفع الخاصة بمصرفك. لا يرى التطبيق رقم بطاقتك أو تاريخ انتهائها أو رمزها الأمني، ولا يجمعها ولا يحفظها." },
      ],
    },
    {
      id: "use",
      title: "كيف نستخدمها",
      blocks: [
        { li: "للبحث عن الرحلات وعرض الأسعار." },
        { li: "لحجز تذاكرك ودفع ثمنها وإصدارها، ولمعالجة الاسترداد والتغييرات التي تطلبها." },
        { li: "لإبقائك مسجّل الدخول وعرض حجوزاتك ورصيد مكتبك." },
        { li: "لإرسال تذاكرك ورسائل الحجز إلى بيانات التواصل التي قدّمتها." },
        { li: "للرد عليك عندما تتواصل مع الدعم." },
        { p: "لا نبيع بياناتك ولا نستخدمها للإعلانات، ولا يحتوي التطبيق على أي أدوات إعلان أو تتبّع." },
      ],
    },
    {
      id: "share",
      title: "من يتلقّاها",
      blocks: [
        { li: "نظام الحجز لدى الوكالة، الذي يتلقّى كل ما يرسله التطبيق." },
        { li: "شركات الطيران وأنظمة إصدار التذاكر التي تحتاج بيانات المسافر لإصدار التذكرة." },
        { li: "مصرفك، عندما تدفع في صفحة الدفع الخاصة به؛ يتلقّى المبلغ ورمز الحجز." },
        { li: "الجهات الرسمية، فقط عندما يفرض القانون ذلك، مثل أمن الطيران." },
        { p: "لا يتلقّى أحد غيرهم بياناتك من التطبيق." },
      ],
    },
    {
      id: "phone",
      title: "ما يبقى على هاتفك",
      blocks: [
        { li: "رمز تسجيل الدخول وسجل حسابك، في التخزين الآمن للهاتف." },
        { li: "اختياراتك: اللغة، والتقويم، والمظهر، وقفل التطبيق، والإشعارات." },
        { li: "التذاكر التي فتحتها وملفات PDF الخاصة بها، لتراها دون إنترنت؛ تُحذف عند تسجيل الخروج وبعد شهر من الرحلة." },
        { li: "عمليات البحث الأخيرة، وقوائم المطارات والدول المحفوظة، وسجل أعطال حُذفت منه البيانات الشخصية." },
        { p: "لا يغادر سجل الأعطال الهاتف من تلقاء نفسه. يمكنك قراءته، أو مشاركته مع الدعم إن شئت، أو مسحه من الإعدادات." },
      ],
    },
    {
      id: "permissions",
      title: "أذونات الهاتف",
      blocks: [
        { li: "الكاميرا والصور: فقط عندما تختار مسح جواز السفر. يُقرأ النص على الهاتف وتُستخدم الحقول المعبّأة فقط؛ ولا تُرسل الصورة." },
        { li: "الإشعارات: لتذكيرات الرحلات التي تُضبط على الهاتف. تُظهر شاشة القفل المسار والوقت فقط." },
        { li: "فتح القفل بالبصمة أو الوجه: فقط إذا شغّلت قفل التطبيق. يتحقّق الهاتف منه، ولا يتلقّى التطبيق بصمتك أو وجهك أبدًا." },
        { p: "لا يستخدم التطبيق موقعك، أو جهات اتصالك، أو الميكروفون، أو أي ملفات غير التي تختارها." },
      ],
    },
    {
      id: "retention",
      title: "مدة الاحتفاظ",
      blocks: [
        { li: "بيانات الحساب: ما دام حسابك موجودًا." },
        { li: "سجلات الحجز والتذاكر والمدفوعات: ما دامت قواعد الضرائب والطيران تتطلّب ذلك، ثم تُحذف." },
        { li: "رسائل الدعم: ما دام ذلك لازمًا للرد عليها." },
        { li: "البيانات على هاتفك: حتى تسجّل الخروج أو تمسحها أو تحذف التطبيق." },
      ],
    },
    {
      id: "security",
      title: "الأمان",
      blocks: [
        { p: "لا يتواصل التطبيق مع الوكالة إلا عبر اتصالات مشفّرة. يُحفظ رمز تسجيل دخولك في التخزين الآمن للهاتف، وتُحذف الروابط والرموز والأرقام الطويلة من سجل الأعطال قبل حفظه، ويمكنك قفل التطبيق ببصمتك أو وجهك." },
      ],
    },
    {
      id: "rights",
      title: "حقوقك",
      blocks: [
        { li: "الاطلاع على البيانات التي نحتفظ بها عنك." },
        { li: "تصحيحها، مثلًا في صفحة ملفك الشخصي." },
        { li: "طلب حذف حسابك وبياناتك الشخصية." },
        { p: "أرسل طلبك إلى الدعم. نرد خلال شهر واحد." },
      ],
    },
    {
      id: "delete",
      title: "حذف حسابك",
      blocks: [
        { p: "في التطبيق، افتح الحساب ثم حذف الحساب. يكتب التطبيق الطلب نيابةً عنك، وترسله أنت إلى الوكالة بالبريد الإلكتروني أو المحادثة. لا يحذف التطبيق نفسه شيئًا ولا يرسل شيئًا دونك." },
        { p: "بعد أن تتلقّى الوكالة طلبك، تحذف حسابك وبياناتك الشخصية خلال {days} يومًا وتُبلغك بذلك. تبقى سجلات الحجز والدفع التي يفرضها القانون حتى انتهاء مدتها." },
      ],
    },
    {
      id: "children",
      title: "الأطفال",
      blocks: [
        { p: "الحسابات مخصّصة للبالغين. لا يُدخل بيانات الطفل إلا البالغ الذي يحجز الرحلة، وتُستخدم فقط لإصدار تذكرة ذلك الطفل." },
      ],
    },
    {
      id: "changes",
      title: "التغييرات على هذه السياسة",
      blocks: [
        { p: "عندما تتغيّر هذه السياسة، يأتي النص الجديد مع تحديث للتطبيق ويتغيّر التاريخ في أعلاه. وإذا كان التغيير يمسّ طريقة استخدام بياناتك، يُخبرك التطبيق قبل تطبيقه." },
      ],
    },
    {
      id: "contact",
      title: "التواصل",
      blocks: [{ p: "وجّه أسئلتك عن هذه السياسة أو عن بياناتك إلى دعم {brand}." }],
    },
  ],
};

/**
 * Turkish endings change with the last vowel of the word they join, so no ending is attached to a
 * placeholder. The following noun carries it instead, as in "{brand} uygulamasının" and "{brand}
 * desteğine", and {operator} stands as the subject, which takes none. Keep to this when rewording:
 * an ending written directly after {brand} would be right for some names and wrong for others. The
 * noun after {days} stays singular after any number, so a different period needs no change here.
 */
const tr: PrivacyPolicy = {
  updated: "Son güncelleme: 15 Kasım 2026",
  intro:
    "Bu politika, {brand} uygulamasının verilerinizle ne yaptığını açıklar. Uygulamayı ve arkasındaki rezervasyon hizmetini {operator} sunar. Yalnızca bu uygulamayı kapsar: acenteye ne gönderdiğini, telefonunuzda ne sakladığını ve neye hiç dokunmadığını.",
  sections: [
    {
      id: "collect",
      title: "Topladıklarımız",
      blocks: [
        { li: "Hesabınız: kullanıcı adınız, cep telefonu numaranız veya e-posta adresiniz ve yalnızca giriş için gönderilen, telefonda asla saklanmayan şifreniz." },
        { li: "Rezervasyon için girdiğiniz yolcu bilgileri: adlar, cinsiyet, doğum tarihi, uyruk ve kimlik numarası ya da pasaport numarası ve geçerlilik tarihi." },
        { li: "Bir rezervasyonun iletişim bilgileri: bir cep telefonu numarası ve bir e-posta adresi." },
        { li: "Rezervasyonlarınız ve ödemeleriniz: uçuşlar, biletler, tutarlar ve her ödemenin durumu." },
        { li: "Acentenin yanıtlayabilmesi için aramalarınız: yerler, tarihler ve yolcu sayısı." },
        { p: "Kartla ödeme, bankanızın kendi ödeme sayfasında yapılır. Uygulama kart numaranızı, son kullanma tarihini veya güvenlik kodunu asla görmez, toplamaz ve saklamaz." },
      ],
    },
    {
      id: "use",
      title: "Nasıl kullanıyoruz",
      blocks: [
        { li: "Uçuş aramak ve fiyatları göstermek için." },
        { li: "Biletlerinizi ayırtmak, ödemek ve düzenlemek, istediğiniz iade ve değişiklikleri yürütmek için." },
        { li: "Oturumunuzu açık tutmak, rezervasyonlarınızı ve ofisinizin kredisini göstermek için." },
        { li: "Biletlerinizi ve rezervasyon mesajlarını verdiğiniz iletişim bilgilerine göndermek için." },
        { li: "Destekle iletişime geçtiğinizde size yanıt vermek için." },
        { p: "Verilerinizi satmayız, reklam için kullanmayız; uygulamada hiçbir reklam veya izleme aracı yoktur." },
      ],
    },
    {
      id: "share",
      title: "Kimler alır",
      blocks: [
        { li: "Uygulamanın gönderdiği her şeyi alan acentenin rezervasyon sistemi." },
        { li: "Bilet düzenlemek için yolcu bilgilerine ihtiyaç duyan havayolları ve bilet sistemleri." },
        { li: "Ödeme sayfasında ödeme yaptığınızda bankanız; tutarı ve rezervasyon kodunu alır." },
        { li: "Resmî makamlar, yalnızca yasa gerektirdiğinde, örneğin havacılık güvenliği için." },
        { p: "Verilerinizi uygulamadan başka kimse almaz." },
      ],
    },
    {
      id: "phone",
      title: "Telefonunuzda kalanlar",
      blocks: [
        { li: "Giriş anahtarınız ve hesap kaydınız, telefonun güvenli deposunda." },
        { li: "Tercihleriniz: dil, takvim, görünüm, uygulama kilidi ve bildirimler." },
        { li: "İnternetsiz görebilmeniz için açtığınız biletler ve PDF dosyaları; çıkış yaptığınızda ve yolculuktan bir ay sonra silinir." },
        { li: "Son aramalar, kayıtlı havalimanı ve ülke listeleri ve kişisel bilgileri çıkarılmış bir sorun günlüğü." },
        { p: "Sorun günlüğü telefondan kendiliğinden asla çıkmaz. Okuyabilir, isterseniz destekle paylaşabilir veya Ayarlar'dan silebilirsiniz." },
      ],
    },
    {
      id: "permissions",
      title: "Telefon izinleri",
      blocks: [
        { li: "Kamera ve fotoğraflar: yalnızca pasaport taramayı seçtiğinizde. Metin telefonda okunur ve yalnızca doldurulan alanlar kullanılır; fotoğraf gönderilmez." },
        { li: "Bildirimler: telefonda kurulan yolculuk hatırlatmaları için. Kilit ekranında yalnızca güzergâh ve saat görünür." },
        { li: "Parmak izi veya yüzle açma: yalnızca uygulama kilidini açarsanız. Telefon doğrular; uygulama parmak izinizi veya yüzünüzü asla almaz." },
        { p: "Uygulama konumunuzu, kişilerinizi, mikrofonu veya seçtikleriniz dışındaki dosyaları kullanmaz." },
      ],
    },
    {
      id: "retention",
      title: "Ne kadar saklıyoruz",
      blocks: [
        { li: "Hesap bilgileri: hesabınız var olduğu sürece." },
        { li: "Rezervasyon, bilet ve ödeme kayıtları: vergi ve havacılık kuralları gerektirdiği sürece, sonra silinir." },
        { li: "Destek mesajları: yanıtlamak için gerektiği sürece." },
        { li: "Telefonunuzdaki veriler: çıkış yapana, silene veya uygulamayı kaldırana kadar." },
      ],
    },
    {
      id: "security",
      title: "Güvenlik",
      blocks: [
        { p: "Uygulama acenteyle yalnızca şifreli bağlantılar üzerinden konuşur. Giriş anahtarınız telefonun güvenli deposunda tutulur, bağlantılar, kodlar ve uzun numaralar kaydedilmeden önce sorun günlüğünden çıkarılır ve uygulamayı parmak izinizle veya yüzünüzle kilitleyebilirsiniz." },
      ],
    },
    {
      id: "rights",
      title: "Haklarınız",
      blocks: [
        { li: "Hakkınızda tuttuğumuz verileri görmek." },
        { li: "Onları düzeltmek, örneğin profil sayfanızda." },
        { li: "Hesabınızın ve kişisel verilerinizin silinmesini istemek." },
        { p: "İsteğinizi desteğe gönderin. Bir ay içinde yanıt veririz." },
      ],
    },
    {
      id: "delete",
      title: "Hesabınızı silmek",
      blocks: [
        { p: "Uygulamada Hesap'ı, ardından Hesabı sil'i açın. Uygulama isteği sizin için yazar, siz de acenteye e-posta veya sohbetle gönderirsiniz. Uygulamanın kendisi hiçbir şeyi silmez ve sizsiz hiçbir şey göndermez." },
        { p: "Acente isteğinizi aldıktan sonra hesabınızı ve kişisel verilerinizi {days} gün içinde siler ve size bildirir. Yasanın gerektirdiği rezervasyon ve ödeme kayıtları süreleri dolana kadar kalır." },
      ],
    },
    {
      id: "children",
      title: "Çocuklar",
      blocks: [
        { p: "Hesaplar yetişkinler içindir. Bir çocuğun bilgilerini yalnızca yolculuğu ayırtan yetişkin girer ve bu bilgiler yalnızca o çocuğun biletini düzenlemek için kullanılır." },
      ],
    },
    {
      id: "changes",
      title: "Bu politikadaki değişiklikler",
      blocks: [
        { p: "Bu politika değiştiğinde yeni metin bir uygulama güncellemesiyle gelir ve en üstteki tarih değişir. Bir değişiklik verilerinizin kullanılış biçimini etkiliyorsa, uygulama yürürlüğe girmeden önce size söyler." },
      ],
    },
    {
      id: "contact",
      title: "İletişim",
      blocks: [{ p: "Bu politika veya verilerinizle ilgili sorularınızı {brand} desteğine iletin." }],
    },
  ],
};

/**
 * The lookup from language code to policy. Record<Lang, ...> demands an entry for each member of
 * Lang and refuses a key outside it, so adding a language to Lang stops this line compiling until
 * its policy exists. The shorthand takes the keys from the constants' names, which therefore have
 * to equal the codes. It must stay below the four constants, as they cannot be read before they
 * are initialised. Readonly covers the entries of this map at compile time, not the fields inside
 * each policy. The tests name the languages by hand, so a fifth has to be added there too.
 */
export const privacyPolicy: Readonly<Record<Lang, PrivacyPolicy>> = { en, fa, ar, tr };
