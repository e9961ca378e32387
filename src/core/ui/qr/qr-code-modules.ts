import qrcode from 'qrcode-generator';

/** The dark and light modules of a QR code for the text, row by row; drawn here, never by an outside service. */
export function qrCodeModules(text: string): readonly (readonly boolean[])[] {
  const code = qrcode(0, 'M');
  // the encoder's byte mode keeps one byte per character, so hand it the text's UTF-8 bytes
  code.addData(String.fromCharCode(...new TextEncoder().encode(text)), 'Byte');
  code.make();
  const size = code.getModuleCount();
  return Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, col) => code.isDark(row, col)));
}
