// The sandbox's texts in the caller's language, as a real back end answers: each English text a
// route writes, in Persian, Arabic and Turkish. The server puts every answer of /api/ into the
// call's language; texts not listed here stay as written.
import type { Lang } from "../foundation/brandTable";

/**
 * English has no entry because the key of each table is the English text itself. The other
 * languages are all required: an entry that lacks one doesn't compile, and a language added to
 * Lang has to be filled in throughout TEXTS, LABELS and PLACES. It also means that a lookup by
 * language type-checks only after "en" has been ruled out, which is why the functions below test
 * for it first.
 */
type Said = Readonly<Record<Exclude<Lang, "en">, string>>;

/**
 * A key must equal the whole text a route writes, down to capitals and the closing full stop. If a
 * route's wording changes and the key doesn't, nothing fails: the text just goes out in English.
 * The same holds for numbers inside a text: "Held for 20 minutes before ticketing." matches, the
 * same sentence with 30 would not. Since `answerIn` replaces every string value equal to a key,
 * wherever it stands, a word that an answer also uses as a field name or option value belongs in
 * LABELS instead.
 */
export const TEXTS: Readonly<Record<string, Said>> = {
  // refusals and notes
  "Your credit doesn't cover this booking.": { fa: "اعتبار شما برای این رزرو کافی نیست.", ar: "رصيدك لا يكفي لهذا الحجز.", tr: "Krediniz bu rezervasyonu karşılamıyor." },
  "Your credit doesn't cover this stay.": { fa: "اعتبار شما برای این اقامت کافی نیست.", ar: "رصيدك لا يكفي لهذه الإقامة.", tr: "Krediniz bu konaklamayı karşılamıyor." },
  "Your credit doesn't cover this ticket.": { fa: "اعتبار شما برای این بلیت کافی نیست.", ar: "رصيدك لا يكفي لهذه التذكرة.", tr: "Krediniz bu bileti karşılamıyor." },
  "This fare is no longer available.": { fa: "این نرخ دیگر در دسترس نیست.", ar: "لم تعد هذه الأجرة متاحة.", tr: "Bu ücret artık geçerli değil." },
  "This booking couldn't be found.": { fa: "این رزرو پیدا نشد.", ar: "تعذّر العثور على هذا الحجز.", tr: "Bu rezervasyon bulunamadı." },
  "This reservation couldn't be found.": { fa: "این رزرو پیدا نشد.", ar: "تعذّر العثور على هذا الحجز.", tr: "Bu rezervasyon bulunamadı." },
  "This ticket couldn't be found.": { fa: "این بلیت پیدا نشد.", ar: "تعذّر العثور على هذه التذكرة.", tr: "Bu bilet bulunamadı." },
  "This request couldn't be found.": { fa: "این درخواست پیدا نشد.", ar: "تعذّر العثور على هذا الطلب.", tr: "Bu talep bulunamadı." },
  "This payment couldn't be found.": { fa: "این پرداخت پیدا نشد.", ar: "تعذّر العثور على هذه الدفعة.", tr: "Bu ödeme bulunamadı." },
  "The passengers do not match the search.": { fa: "مسافران با جست‌وجو یکی نیستند.", ar: "المسافرون لا يطابقون البحث.", tr: "Yolcular aramayla eşleşmiyor." },
  "This fare can no longer be booked.": { fa: "این نرخ دیگر قابل رزرو نیست.", ar: "لم يعد بالإمكان حجز هذه الأجرة.", tr: "Bu ücret artık rezerve edilemiyor." },
  "Your fare was checked.": { fa: "نرخ شما بررسی شد.", ar: "تم التحقق من أجرتك.", tr: "Ücretiniz kontrol edildi." },
  "1 bag must not exceed 32 kg": { fa: "وزن هر چمدان نباید از 32 کیلوگرم بیشتر باشد", ar: "يجب ألا يزيد وزن الحقيبة الواحدة على 32 كغ", tr: "Bir bavul 32 kg'ı geçmemeli" },
  "Write your message.": { fa: "پیام خود را بنویسید.", ar: "اكتب رسالتك.", tr: "Mesajınızı yazın." },
  "Your message was sent. The agency answers on your requests page.": {
    fa: "پیام شما فرستاده شد. آژانس در صفحهٔ درخواست‌های شما پاسخ می‌دهد.",
    ar: "أُرسلت رسالتك. تجيب الوكالة في صفحة طلباتك.",
    tr: "Mesajınız gönderildi. Acente taleplerim sayfanızda yanıtlar.",
  },
  "Held for 20 minutes before ticketing.": { fa: "تا صدور بلیت ۲۰ دقیقه نگه داشته می‌شود.", ar: "محجوز لمدة 20 دقيقة قبل إصدار التذكرة.", tr: "Bilet kesilene kadar 20 dakika tutulur." },
  "Ticket issued.": { fa: "بلیت صادر شد.", ar: "تم إصدار التذكرة.", tr: "Bilet kesildi." },
  // the panel's layout
  "Success Rate": { fa: "نرخ موفقیت", ar: "نسبة النجاح", tr: "Başarı oranı" },
  "Open Requests": { fa: "درخواست‌های باز", ar: "الطلبات المفتوحة", tr: "Açık talepler" },
  Refunds: { fa: "استردادها", ar: "المستردات", tr: "İadeler" },
  "Period summary for your office": { fa: "خلاصهٔ دوره برای دفتر شما", ar: "ملخص الفترة لمكتبك", tr: "Ofisiniz için dönem özeti" },
  "Top routes": { fa: "مسیرهای پرفروش", ar: "أكثر المسارات مبيعًا", tr: "En çok satan rotalar" },
  "Other routes": { fa: "مسیرهای دیگر", ar: "مسارات أخرى", tr: "Diğer rotalar" },
  // hotel rooms, boards and amenities
  "Deluxe Double Room": { fa: "اتاق دبل لوکس", ar: "غرفة مزدوجة فاخرة", tr: "Deluxe Çift Kişilik Oda" },
  "Superior Twin Room": { fa: "اتاق توئین سوپریور", ar: "غرفة سوبيريور بسريرين", tr: "Superior İki Yataklı Oda" },
  "Family Suite": { fa: "سوئیت خانوادگی", ar: "جناح عائلي", tr: "Aile Süiti" },
  "Room only": { fa: "فقط اتاق", ar: "غرفة فقط", tr: "Sadece oda" },
  "Bed and breakfast": { fa: "اتاق با صبحانه", ar: "مبيت وإفطار", tr: "Oda ve kahvaltı" },
  "Half board": { fa: "نیم‌پانسیون", ar: "نصف إقامة", tr: "Yarım pansiyon" },
  "Free WiFi": { fa: "وای‌فای رایگان", ar: "واي فاي مجاني", tr: "Ücretsiz Wi-Fi" },
  "Swimming pool": { fa: "استخر", ar: "مسبح", tr: "Yüzme havuzu" },
  "Fitness centre": { fa: "باشگاه بدنسازی", ar: "مركز لياقة بدنية", tr: "Fitness merkezi" },
  Restaurant: { fa: "رستوران", ar: "مطعم", tr: "Restoran" },
  "24-hour front desk": { fa: "پذیرش ۲۴ ساعته", ar: "مكتب استقبال على مدار الساعة", tr: "24 saat açık resepsiyon" },
  "Airport shuttle": { fa: "ترانسفر فرودگاهی", ar: "نقل من وإلى المطار", tr: "Havalimanı servisi" },
  Parking: { fa: "پارکینگ", ar: "موقف سيارات", tr: "Otopark" },
  "Room service": { fa: "سرویس اتاق", ar: "خدمة الغرف", tr: "Oda servisi" },
  Spa: { fa: "اسپا", ar: "منتجع صحي", tr: "Spa" },
  "Air conditioning": { fa: "تهویهٔ مطبوع", ar: "تكييف الهواء", tr: "Klima" },
  "Family rooms": { fa: "اتاق خانوادگی", ar: "غرف عائلية", tr: "Aile odaları" },
  Laundry: { fa: "خشک‌شویی", ar: "خدمة غسيل الملابس", tr: "Çamaşırhane" },
  // fare notes
  "According to airline rules": { fa: "طبق قوانین ایرلاین", ar: "وفق قواعد شركة الطيران", tr: "Havayolu kurallarına göre" },
};

/**
 * Labels of form fields and options. They are said where the form is made, not by the answer's
 * walk: the same English words are field names and option values there, which must stay as sent.
 */
export const LABELS: Readonly<Record<string, Said>> = {
  "Start Date": { fa: "تاریخ شروع", ar: "تاريخ البدء", tr: "Başlangıç tarihi" },
  "End Date": { fa: "تاریخ پایان", ar: "تاريخ الانتهاء", tr: "Bitiş tarihi" },
  Status: { fa: "وضعیت", ar: "الحالة", tr: "Durum" },
  "Booking Code": { fa: "کد رزرو", ar: "رمز الحجز", tr: "Rezervasyon kodu" },
  "Sort By": { fa: "مرتب‌سازی", ar: "الترتيب حسب", tr: "Sıralama" },
  Newest: { fa: "جدیدترین", ar: "الأحدث", tr: "En yeni" },
  Oldest: { fa: "قدیمی‌ترین", ar: "الأقدم", tr: "En eski" },
  Price: { fa: "قیمت", ar: "السعر", tr: "Fiyat" },
  Page: { fa: "صفحه", ar: "الصفحة", tr: "Sayfa" },
  "Rows Per Page": { fa: "ردیف در هر صفحه", ar: "صفوف في كل صفحة", tr: "Sayfa başına satır" },
  Confirmed: { fa: "تأییدشده", ar: "مؤكد", tr: "Onaylandı" },
  Ticketed: { fa: "بلیت صادرشده", ar: "تم إصدار التذكرة", tr: "Bilet kesildi" },
  OnRequest: { fa: "در انتظار تأیید", ar: "قيد الطلب", tr: "Talep üzerine" },
  Cancelled: { fa: "لغوشده", ar: "ملغى", tr: "İptal edildi" },
  AwaitingPayment: { fa: "در انتظار پرداخت", ar: "بانتظار الدفع", tr: "Ödeme bekleniyor" },
};

/** A form label in the language `lang`: its listed form, else as written. */
export const labelIn = (text: string, lang: Lang): string => (lang === "en" ? text : (LABELS[text]?.[lang] ?? text));

/** The places of the sandbox's offers: cities and destinations, by their English names. */
export const PLACES: Readonly<Record<string, Said>> = {
  Dubai: { fa: "دبی", ar: "دبي", tr: "Dubai" },
  "Abu Dhabi": { fa: "ابوظبی", ar: "أبوظبي", tr: "Abu Dabi" },
  "Ras Al Khaimah": { fa: "رأس‌الخیمه", ar: "رأس الخيمة", tr: "Ras Al Hayme" },
  Ankara: { fa: "آنکارا", ar: "أنقرة", tr: "Ankara" },
  Marmaris: { fa: "مارماریس", ar: "مرمريس", tr: "Marmaris" },
  "Antalya Region": { fa: "منطقهٔ آنتالیا", ar: "منطقة أنطاليا", tr: "Antalya Bölgesi" },
  "Istanbul (and vicinity)": { fa: "استانبول و اطراف", ar: "إسطنبول وضواحيها", tr: "İstanbul ve çevresi" },
  "Geneva (and vicinity)": { fa: "ژنو و اطراف", ar: "جنيف وضواحيها", tr: "Cenevre ve çevresi" },
  Basel: { fa: "بازل", ar: "بازل", tr: "Basel" },
  Tehran: { fa: "تهران", ar: "طهران", tr: "Tahran" },
  Mashhad: { fa: "مشهد", ar: "مشهد", tr: "Meşhed" },
  "Kish Island": { fa: "جزیرهٔ کیش", ar: "جزيرة كيش", tr: "Kiş Adası" },
  Shiraz: { fa: "شیراز", ar: "شيراز", tr: "Şiraz" },
  Isfahan: { fa: "اصفهان", ar: "أصفهان", tr: "İsfahan" },
  Tabriz: { fa: "تبریز", ar: "تبريز", tr: "Tebriz" },
  Doha: { fa: "دوحه", ar: "الدوحة", tr: "Doha" },
  Baku: { fa: "باکو", ar: "باكو", tr: "Bakü" },
  "Kusadasi (area)": { fa: "کوش‌آداسی و اطراف", ar: "كوشاداسي وضواحيها", tr: "Kuşadası ve çevresi" },
  "Fethiye (and vicinity)": { fa: "فتحیه و اطراف", ar: "فتحية وضواحيها", tr: "Fethiye ve çevresi" },
  Diyarbakir: { fa: "دیاربکر", ar: "ديار بكر", tr: "Diyarbakır" },
  "Lake Geneva": { fa: "دریاچهٔ ژنو", ar: "بحيرة جنيف", tr: "Cenevre Gölü" },
  "Lake Lucerne": { fa: "دریاچهٔ لوسرن", ar: "بحيرة لوسيرن", tr: "Lucerne Gölü" },
  "Graubünden": { fa: "گراوبوندن", ar: "غراوبوندن", tr: "Graubünden" },
  Valais: { fa: "واله", ar: "فاليه", tr: "Valais" },
  "Canton of Bern": { fa: "کانتون برن", ar: "كانتون برن", tr: "Bern Kantonu" },
  "Canton of Zürich": { fa: "کانتون زوریخ", ar: "كانتون زيورخ", tr: "Zürih Kantonu" },
  "Province of Ancona": { fa: "استان آنکونا", ar: "مقاطعة أنكونا", tr: "Ancona İli" },
  "Province of Parma": { fa: "استان پارما", ar: "مقاطعة بارما", tr: "Parma İli" },
};

/** Every name of a place: its English one and the listed others. */
export const placeNames = (english: string): string[] => [english, ...Object.values(PLACES[english] ?? {})];

/** A text in the language `lang`: its listed form, else as written. */
export function inLanguage(text: string, lang: Lang): string {
  // TEXTS is asked before PLACES, so a key present in both would take its wording from TEXTS. For
  // "tr", "Success Rate" is found at once and gives "Başarı oranı"; "Tehran" misses TEXTS and
  // gives "Tahran" from PLACES; "Status" is listed only in LABELS, which is not asked here, and
  // stays "Status". The `?.` covers a text with no entry, and an empty string, being unlisted,
  // comes back empty.
  return lang === "en" ? text : (TEXTS[text]?.[lang] ?? PLACES[text]?.[lang] ?? text);
}

/** An answer with every listed text in it, at any depth, in the language `lang`. */
export function answerIn<T>(value: T, lang: Lang): T {
  // English answers are returned as the very same object, with no copy made. In the other
  // languages the caller gets new arrays and objects, so nothing may depend on the result being,
  // or not being, the value passed in.
  if (lang === "en") return value;
  // The walk builds new containers and never writes into the ones it reads, so an object a route
  // keeps and answers with again stays in English and can be put into another language on the next
  // call. It calls itself for each nested value and keeps no record of where it has been, so an
  // answer that contains itself would recurse until the stack runs out.
  const walk = (part: unknown): unknown => {
    // Strings are compared whole: a listed text inside a longer string is not found, and a route
    // that joins texts has to translate the pieces before joining them.
    if (typeof part === "string") return inLanguage(part, lang);
    // This has to come before the object case: typeof gives "object" for an array too, and
    // Object.fromEntries would turn ["Spa"] into an object with the key "0". Order and length are
    // kept.
    if (Array.isArray(part)) return part.map(walk);
    // Only values are translated and keys stay as they are, so clients find the same fields in
    // every language: { Refunds: "Refunds" } becomes { Refunds: "İadeler" } in Turkish. The null
    // check is needed because typeof null is "object" and Object.entries(null) throws. Only an
    // object's own enumerable properties survive, so answers should be plain JSON data: a Date,
    // for one, would come out as an empty object.
    if (part !== null && typeof part === "object") return Object.fromEntries(Object.entries(part).map(([key, inner]) => [key, walk(inner)]));
    // Numbers, booleans, null and undefined carry no text and pass through as they are.
    return part;
  };
  // The cast rests on the walk keeping the shape: arrays stay arrays, keys stay, strings stay
  // strings. It would not hold for a type that fixes a field to one listed English text, since
  // that value changes.
  return walk(value) as T;
}
