import type { RtlLanguage, ToolkitTexts } from './toolkitTexts.ts';

/**
 * The toolkit texts in the five right-to-left languages. Loaded only when the device's first locale
 * is one of them, with the mirroring style plugin.
 */
export const RTL_TOOLKIT_TEXTS: Readonly<Record<RtlLanguage, ToolkitTexts>> = {
  ar: {
    openNavigationMenu: 'فتح قائمة التنقل',
    back: 'رجوع',
    moreOptions: 'خيارات إضافية',
    navigationMenu: 'قائمة التنقل',
    close: 'إغلاق',
    closeSearch: 'إغلاق البحث',
    search: 'بحث',
    loading: 'جارٍ التحميل',
    loadingAd: 'جارٍ تحميل الإعلان',
    refreshing: 'جارٍ التحديث',
  },
  fa: {
    openNavigationMenu: 'باز کردن منوی پیمایش',
    back: 'برگشت',
    moreOptions: 'گزینه‌های بیشتر',
    navigationMenu: 'منوی پیمایش',
    close: 'بستن',
    closeSearch: 'بستن جستجو',
    search: 'جستجو',
    loading: 'در حال بارگیری',
    loadingAd: 'در حال بارگیری آگهی',
    refreshing: 'در حال بازخوانی',
  },
  he: {
    openNavigationMenu: 'פתיחת תפריט הניווט',
    back: 'חזרה',
    moreOptions: 'אפשרויות נוספות',
    navigationMenu: 'תפריט ניווט',
    close: 'סגירה',
    closeSearch: 'סגירת החיפוש',
    search: 'חיפוש',
    loading: 'בטעינה',
    loadingAd: 'המודעה בטעינה',
    refreshing: 'מתבצע רענון',
  },
  ps: {
    openNavigationMenu: 'د نېویګېشن مینو پرانیزئ',
    back: 'شاته',
    moreOptions: 'نور انتخابونه',
    navigationMenu: 'د نېویګېشن مینو',
    close: 'بندول',
    closeSearch: 'لټون بندول',
    search: 'لټون',
    loading: 'بارېږي',
    loadingAd: 'اعلان بارېږي',
    refreshing: 'تازه کېږي',
  },
  ur: {
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    back: 'پیچھے',
    moreOptions: 'مزید اختیارات',
    navigationMenu: 'نیویگیشن مینو',
    close: 'بند کریں',
    closeSearch: 'تلاش بند کریں',
    search: 'تلاش',
    loading: 'لوڈ ہو رہا ہے',
    loadingAd: 'اشتہار لوڈ ہو رہا ہے',
    refreshing: 'ریفریش ہو رہا ہے',
  },
};
