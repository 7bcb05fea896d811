/** The map picker's hint while a transport place is picked: where the horses are loaded, or unloaded. */
export function transportPointHint(side: 'pickup' | 'dropoff'): string {
  return side === 'pickup' ? 'انقر على الخريطة لتحديد موقع التحميل بدقة' : 'انقر على الخريطة لتحديد موقع التنزيل بدقة';
}
