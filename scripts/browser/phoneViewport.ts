/** A browser window's size in CSS pixels. */
export type Viewport = Readonly<{ width: number; height: number }>;

/**
 * The browser window of the browser tests and the benchmark's page loads: a common phone's screen
 * (iPhone 12 to 14, 6.1 inches), in CSS pixels.
 */
export const PhoneViewport: Viewport = Object.freeze({ width: 390, height: 844 });

/** A small phone's window (iPhone SE, first generation), in CSS pixels. */
export const SmallPhoneViewport: Viewport = Object.freeze({ width: 320, height: 568 });
