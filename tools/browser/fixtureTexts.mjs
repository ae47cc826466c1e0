// Texts of the stand-in's fixtures that the browser checks look for on the screens.

/** The Home alert bar's text. */
export const ALERT_TEXT = 'THE PUBLIC ARCHIVE NOW OPENS UNTIL 9 PM ON WEEKDAYS';
/** The newest press release, then the one after it. */
export const FIRST_RELEASE = 'Veltrane Office Opens Extended Hours at the Public Archive';
export const SECOND_RELEASE = 'Veltrane Announces Spring Volunteer Week for Community Gardens';
/** The newest briefing. */
export const FIRST_BRIEFING = 'Press Briefing on the Week Ahead';
/** The newest entry of the wire. */
export const FIRST_WIRE = 'Volunteers Turn Out for Veltrane Garden Week';
/** Home's first priority. */
export const FIRST_PRIORITY = 'Open Public Archives';
/** The newest video of the library. */
export const FIRST_VIDEO = 'Weekly Address: Spring Volunteer Week';
/** The newest album. */
export const FIRST_ALBUM = 'Spring Volunteer Week';
