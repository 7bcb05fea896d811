/*
 * Checks hourGreeting at the edges of its time bands, then its advice texts and the fallback city.
 * The hour is passed in directly, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { hourGreeting } from './smart_weather_assistant_widget';

const MORNING = 'صباح الخير والبركة 🌅';
const MIDDAY = 'مساء الخير والنشاط ☀️';
const EVENING = 'مساء الخير والراحة 🌙';

describe('hourGreeting', () => {
  // The hours sit on both sides of each switch: 4 and 5, 11 and 12, 16 and 17.
  it.each([
    [4, EVENING],
    [5, MORNING],
    [11, MORNING],
    [12, MIDDAY],
    [16, MIDDAY],
    [17, EVENING],
    [23, EVENING],
  ])('hour %i greets with %s', (hour, title) => {
    expect(hourGreeting(hour, 'جدة').title).toBe(title);
  });

  it('names the city at midday, Riyadh when it is empty, and gives the calm advice otherwise', () => {
    expect(hourGreeting(13, 'جدة').advice).toBe('الطقس دافئ اليوم في جدة (حوالي 38°م). يُوصى بتوفير مياه باردة وظل وفير في البادوك.');
    expect(hourGreeting(13, '').advice.startsWith('الطقس دافئ اليوم في الرياض')).toBe(true);
    expect(hourGreeting(8, 'جدة').advice).toBe('الطقس مناسب للتمارين والرعاية اليومية. تأكد من اكتمال وجبة الصباح وجاهزية الغرف.');
  });
});
