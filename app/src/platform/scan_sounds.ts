/** What a scan came to: into the cart, no product with the code, or a product out of stock. */
export type ScanSound = 'added' | 'notFound' | 'outOfStock';

/** One tone of a sound. */
export interface Tone {
  readonly frequencyHz: number;
  readonly durationMs: number;
  /** Silence before the tone. */
  readonly pauseMs: number;
}

/** A short high beep for a scan taken; a low buzz and a double low beep for the two refusals. */
export const scanTones: Readonly<Record<ScanSound, readonly Tone[]>> = {
  added: [{ frequencyHz: 1760, durationMs: 70, pauseMs: 0 }],
  notFound: [{ frequencyHz: 220, durationMs: 280, pauseMs: 0 }],
  outOfStock: [
    { frequencyHz: 440, durationMs: 110, pauseMs: 0 },
    { frequencyHz: 440, durationMs: 110, pauseMs: 70 },
  ],
};

/** Plays the counter's scan sounds. */
export abstract class ScanSounds {
  abstract play(sound: ScanSound): void;
}

const volume = 0.2;

/**
 * Tones generated with Web Audio, so there are no sound files to fetch or precache. The audio
 * context is made for the first sound: a scanner's key presses count as the user's gesture.
 */
export class WebAudioScanSounds extends ScanSounds {
  private context: AudioContext | null = null;

  constructor(
    private readonly target: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> & {
      AudioContext?: typeof AudioContext;
    },
  ) {
    super();
  }

  play(sound: ScanSound): void {
    const AudioContextClass = this.target.AudioContext;
    if (!AudioContextClass) return;
    if (this.context) return this.sound(this.context, sound);
    // A page's first audio context takes tens of milliseconds to make: made once the frame that
    // shows what the scan did is drawn, so that the scan's answer does not wait for it.
    this.target.requestAnimationFrame(() =>
      this.target.setTimeout(() => {
        this.context ??= new AudioContextClass();
        this.sound(this.context, sound);
      }),
    );
  }

  private sound(context: AudioContext, sound: ScanSound): void {
    // A context made outside a gesture starts suspended; a later key press may wake it.
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    let at = context.currentTime;
    for (const tone of scanTones[sound]) {
      at += tone.pauseMs / 1000;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'square';
      oscillator.frequency.value = tone.frequencyHz;
      gain.gain.setValueAtTime(volume, at);
      // Faded out at the end, so the tone stops without a click.
      gain.gain.exponentialRampToValueAtTime(0.001, at + tone.durationMs / 1000);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(at);
      at += tone.durationMs / 1000;
      oscillator.stop(at);
    }
  }
}
