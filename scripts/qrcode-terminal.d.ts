declare module 'qrcode-terminal' {
  /** Draws `text` as a QR code of block characters and hands it to `done`. */
  export function generate(
    text: string,
    options: { small?: boolean },
    done: (qr: string) => void,
  ): void;
}
