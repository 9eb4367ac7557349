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

  /** Readies ahead what the first sound needs, so that a scan does not wait for it. */
  prepare(): void {}
}

const volume = 0.2;

/**
 * Tones generated with Web Audio, so there are no sound files to fetch or precache. The audio
 * context is made when prepared or on the first sound; one made before the user's first gesture
 * starts suspended, and a scanner's key presses wake it.
 */
export class WebAudioScanSounds extends ScanSounds {
  private context: AudioContext | null = null;

  constructor(private readonly target: Window & { AudioContext?: typeof AudioContext }) {
    super();
  }

  play(sound: ScanSound): void {
    const context = this.audio();
    if (!context) return;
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

  /** Makes the audio context: its first one costs a page tens of milliseconds. */
  override prepare(): void {
    this.audio();
  }

  private audio(): AudioContext | null {
    const AudioContextClass = this.target.AudioContext;
    if (!AudioContextClass) return null;
    this.context ??= new AudioContextClass();
    return this.context;
  }
}
