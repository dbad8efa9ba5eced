// The client's own texts, one table per language with the same keys.
import type { Lang as Language } from "@/foundation/brand";

/**
 * Every language table is declared with this type, so a key added here fails the type check until
 * all four have it. The texts are plain strings without placeholders and can be shown without
 * `fill`.
 */
export interface NetworkTexts {
  session_expire: string;
  connection_err: string;
  try_again: string;
  connection_help: string;
  /**
   * Whole phrases, not a noun put into a shared pattern: Persian sets the noun in the middle,
   * Turkish at the start, English at the end. They carry no closing full stop, unlike the
   * sentences around them.
   */
  load_failed: {
    data: string;
    flights: string;
    hotels: string;
    trains: string;
    rooms: string;
    prices: string;
    fare: string;
    booking: string;
    refund: string;
    page: string;
    /**
     * The one entry here about sending, not loading; it sits in the same group so that a failed
     * submit can be picked by key like the rest.
     */
    send: string;
  };
  logout_success: string;
  logout_err: string;
  /**
   * The three texts ask for different things: 401 to log in, 400 to check what was sent, 500 to
   * wait a few minutes. Keep that difference when rewording one.
   */
  err_401: string;
  err_400: string;
  err_500: string;
}

const en: NetworkTexts = {
  session_expire: "Your session has been expired.",
  connection_err: "There was a problem connecting to server.",
  try_again: "Try again",
  connection_help: "We couldn't reach the server. Check your internet connection and try again.",
  load_failed: {
    data: "Couldn't load the information",
    flights: "Couldn't load flights",
    hotels: "Couldn't load hotels",
    trains: "Couldn't load trains",
    rooms: "Couldn't load rooms",
    prices: "Couldn't load prices",
    fare: "Couldn't load fare details",
    booking: "Couldn't load your booking",
    refund: "Couldn't load refund details",
    page: "Couldn't load this page",
    send: "Couldn't send your information",
  },
  logout_success: "successfully logged out.",
  logout_err: "An error accured during logout.",
  err_401: "Your login credentials are not valid, Please login.",
  err_400: "The server didn't accept the information sent. Please check it and try again.",
  err_500: "Something went wrong on the server. Please try again in a few minutes.",
};

/**
 * Some words hold a zero-width non-joiner, as in the plurals for hotels, rooms and prices. It
 * can't be seen in most editors, and the letters join wrongly if an edit drops it.
 */
const fa: NetworkTexts = {
  session_expire: "نشست شما منقضی شده است.",
  connection_err: "در ارتباط با سرور مشکلی پیش آمد.",
  try_again: "تلاش دوباره",
  connection_help: "به سرور دسترسی نداشتیم. اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.",
  load_failed: {
    data: "بارگیری اطلاعات ممکن نشد",
    flights: "بارگیری پروازها ممکن نشد",
    hotels: "بارگیری هتل‌ها ممکن نشد",
    trains: "بارگیری قطارها ممکن نشد",
    rooms: "بارگیری اتاق‌ها ممکن نشد",
    prices: "بارگیری قیمت‌ها ممکن نشد",
    fare: "بارگیری جزئیات نرخ ممکن نشد",
    booking: "بارگیری رزرو شما ممکن نشد",
    refund: "بارگیری جزئیات استرداد ممکن نشد",
    page: "بارگیری این صفحه ممکن نشد",
    send: "ارسال اطلاعات شما ممکن نشد",
  },
  logout_success: "با موفقیت خارج شدید.",
  logout_err: "هنگام خروج خطایی رخ داد.",
  err_401: "اطلاعات ورود شما معتبر نیست، لطفاً وارد شوید.",
  err_400: "سرور اطلاعات ارسال‌شده را نپذیرفت. لطفاً آن را بررسی کنید و دوباره تلاش کنید.",
  err_500: "در سرور مشکلی پیش آمد. لطفاً چند دقیقه دیگر دوباره تلاش کنید.",
};

/**
 * Turkish has a dotted capital İ, as in the refund text; changing case without the Turkish locale
 * alters such letters.
 */
const tr: NetworkTexts = {
  session_expire: "Oturumunuzun süresi doldu.",
  connection_err: "Sunucuya bağlanırken bir sorun oluştu.",
  try_again: "Tekrar dene",
  connection_help: "Sunucuya ulaşamadık. İnternet bağlantınızı kontrol edip tekrar deneyin.",
  load_failed: {
    data: "Bilgiler yüklenemedi",
    flights: "Uçuşlar yüklenemedi",
    hotels: "Oteller yüklenemedi",
    trains: "Trenler yüklenemedi",
    rooms: "Odalar yüklenemedi",
    prices: "Fiyatlar yüklenemedi",
    fare: "Ücret ayrıntıları yüklenemedi",
    booking: "Rezervasyonunuz yüklenemedi",
    refund: "İade ayrıntıları yüklenemedi",
    page: "Bu sayfa yüklenemedi",
    send: "Bilgileriniz gönderilemedi",
  },
  logout_success: "Başarıyla çıkış yapıldı.",
  logout_err: "Çıkış sırasında bir hata oluştu.",
  err_401: "Giriş bilgileriniz geçerli değil, lütfen giriş yapın.",
  err_400: "Sunucu gönderilen bilgileri kabul etmedi. Lütfen kontrol edip tekrar deneyin.",
  err_500: "Sunucuda bir sorun oluştu. Lütfen birkaç dakika sonra tekrar deneyin.",
};

/**
 * Stored in reading order, first letter first; an editor may draw the line right to left, so the
 * quotes and comma can look misplaced.
 */
const ar: NetworkTexts = {
  session_expire: "انتهت صلاحية جلستك.",
  connection_err: "حدثت مشكلة في الاتصال بالخادم.",
  try_again: "حاول مرة أخرى",
  connection_help: "تعذّر الوصول إلى الخادم. تحقّق من اتصالك بالإنترنت وحاول مرة أخرى.",
  load_failed: {
    data: "تعذّر تحميل المعلومات",
    flights: "تعذّر تحميل الرحلات",
    hotels: "تعذّر تحميل الفنادق",
    trains: "تعذّر تحميل القطارات",
    rooms: "تعذّر تحميل الغرف",
    prices: "تعذّر تحميل الأسعار",
    fare: "تعذّر تحميل تفاصيل الأجرة",
    booking: "تعذّر تحميل حجزك",
    refund: "تعذّر تحميل تفاصيل الاسترداد",
    page: "تعذّر تحميل هذه الصفحة",
    send: "تعذّر إرسال معلوماتك",
  },
  logout_success: "تم تسجيل الخروج بنجاح.",
  logout_err: "حدث خطأ أثناء تسجيل الخروج.",
  err_401: "بيانات تسجيل الدخول غير صالحة، يرجى تسجيل الدخول.",
  err_400: "لم يقبل الخادم المعلومات المرسلة. يرجى التحقق منها والمحاولة مرة أخرى.",
  err_500: "حدث خطأ في الخادم. يرجى المحاولة مرة أخرى بعد بضع دقائق.",
};

/**
 * The shorthand keys make each table's constant name its language code, so renaming a constant
 * breaks the record. For example, `network_dict.tr.load_failed.fare` is "Ücret ayrıntıları
 * yüklenemedi". All four tables are plain constants, so on the web these texts are readable even
 * before loadCatalogs has resolved, or when it fails.
 */
export const network_dict: Record<Language, NetworkTexts> = { en, fa, tr, ar };
