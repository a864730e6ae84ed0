// Paper and margins of every PDF the program prints: A4 portrait, 0.8 inch top and bottom,
// 0.9 inch left and right, no backgrounds, no header or footer lines.

const MM_PER_INCH = 25.4;

export const PRINT_OPTIONS = {
  paperWidth: 210 / MM_PER_INCH,
  paperHeight: 297 / MM_PER_INCH,
  marginTop: 0.8,
  marginBottom: 0.8,
  marginLeft: 0.9,
  marginRight: 0.9,
  landscape: false,
  printBackground: false,
  displayHeaderFooter: false,
  preferCSSPageSize: false,
} as const;
