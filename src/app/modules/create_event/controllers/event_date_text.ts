const weekdays = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const two = (value: number): string => String(value).padStart(2, "0");

/** "dd / MM / y" of a local date, e.g. "01 / 03 / 2025". */
export function dayMonthYearText(date: Date): string {
  return `${two(date.getDate())} / ${two(date.getMonth() + 1)} / ${date.getFullYear()}`;
}

/** The en-US "jm" form of a time of day, e.g. "5:08 PM". */
export function hourMinuteText(hour: number, minute: number): string {
  return `${hour % 12 === 0 ? 12 : hour % 12}:${two(minute)} ${hour < 12 ? "AM" : "PM"}`;
}

/** The en-US "EEEE, d MMM y" form of a local date, e.g. "Saturday, 1 Mar 2025". */
export function weekdayDateText(date: Date): string {
  const month = months[date.getMonth()] ?? "";
  const weekday = weekdays[date.getDay()] ?? "";
  return `${weekday}, ${date.getDate()} ${month} ${date.getFullYear()}`;
}

/** The shortest text that reads back as the same number, always with a decimal point. */
export function coordinateText(value: number): string {
  const text = Object.is(value, -0) ? "-0" : String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  // Below 1e-6 (and from 1e21) the number's own text is exponent form; written out in full.
  if (exponent !== null) {
    const [, sign = "", lead = "", rest = "", power = "0"] = exponent;
    const digits = lead + rest;
    const point = 1 + Number(power);
    if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
    return `${sign}${digits.padEnd(point, "0")}.0`;
  }
  return Number.isInteger(value) ? `${text}.0` : text;
}
