/*
 * Checks, in a browser, the switch for the scanner's sounds, the setting behind it, and the player
 * that makes the sounds with Web Audio. The setting is built over a storage passed in, so a second
 * setting over the same storage plays the part of a later start. The player takes its window parts
 * as an object, which lets a test count audio contexts or take Web Audio away.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { StoragePreferences } from '../../src/platform/preferences';
import { scanTones, WebAudioScanSounds, type ScanSound } from '../../src/platform/scan_sounds';
import { Registry } from '../../src/registry';
import { scanSoundKey, ScanSoundSetting } from '../../src/services/scan_sound_setting';
import { ScanSoundSwitch } from '../../src/screens/settings/scan_sound_switch';
import { MemoryStorage } from '../printing/memory_storage';
import { mount } from '../support/mount';

const quiet = { log: () => {} };

/**
 * Loads before returning, so the caller sees a setting that has already read the storage.
 */
async function settingOver(storage: Storage): Promise<ScanSoundSetting> {
  const setting = new ScanSoundSetting(async () => new StoragePreferences(storage), quiet);
  await setting.load();
  return setting;
}

describe('ScanSoundSwitch', () => {
  it('is on by default, keeps the choice under "scanner.sound", and shows a kept one', async () => {
    const storage = new MemoryStorage();
    mount(
      <ScanSoundSwitch />,
      new Registry().register(ScanSoundSetting, await settingOver(storage)),
    );
    const toggle = page.getByRole('switch', { name: 'Skaner ovozi' });
    await expect.element(toggle).toBeChecked();

    await userEvent.click(toggle);
    await expect.element(toggle).not.toBeChecked();
    expect(scanSoundKey).toBe('scanner.sound');
    expect(storage.getItem('scanner.sound')).toBe('false');
    // A second setting over the same storage reads false too, so the choice outlives the object
    // that made it.
    expect((await settingOver(storage)).enabled).toBe(false);
  });

  it('stays on, unkept, when the preferences cannot be opened', async () => {
    const lines: string[] = [];
    const setting = new ScanSoundSetting(
      () => Promise.reject(new Error('localStorage is unavailable')),
      { log: (line) => lines.push(line) },
    );
    await setting.load();
    expect(setting.enabled).toBe(true);
    await setting.setEnabled(false);
    expect(setting.enabled).toBe(false);
    // The load and the later change leave one line between them, so the choice that could not be
    // kept adds no second line.
    expect(lines).toEqual(["[scanner] sozlama o'qilmadi: Error: localStorage is unavailable"]);
  });
});

/** This window's frames and timers with another Web Audio, or none. */
function withAudio(audio: typeof AudioContext | undefined) {
  return {
    AudioContext: audio,
    // The arrow calls the browser's function on its own. Called as a method of this object, it
    // would throw an illegal invocation error.
    requestAnimationFrame: (frame: FrameRequestCallback) => requestAnimationFrame(frame),
    setTimeout: (task: TimerHandler) => setTimeout(task),
  };
}

describe('WebAudioScanSounds', () => {
  it('gives each outcome a tone of its own', () => {
    const pitches = Object.values(scanTones).map((tones) =>
      tones.map((tone) => `${tone.frequencyHz}x${tone.durationMs}`).join(' '),
    );
    // Two outcomes with the same run of pitches and lengths would give equal strings, and the set
    // would shrink below 3.
    expect(new Set(pitches).size).toBe(3);
  });

  it("plays every sound on Chromium's audio", () => {
    const sounds = new WebAudioScanSounds(window);
    for (const sound of Object.keys(scanTones) as ScanSound[]) sounds.play(sound);
  });

  it('makes its one audio context after the frame of the first sound, and plays on it', async () => {
    const made: AudioContext[] = [];
    class CountedAudioContext extends AudioContext {
      constructor() {
        super();
        made.push(this);
      }
    }
    const sounds = new WebAudioScanSounds(withAudio(CountedAudioContext));
    sounds.play('added');
    sounds.play('notFound');
    // Nothing is awaited since the two calls, so no frame has run yet and the count must still be
    // 0.
    expect(made).toHaveLength(0);
    await expect
      .poll(() => made.length, { message: 'the audio context made after the first frame' })
      .toBe(1);
    sounds.play('outOfStock');
    expect(made).toHaveLength(1);
  });

  it('stays silent where the browser has no Web Audio', () => {
    const sounds = new WebAudioScanSounds(withAudio(undefined));
    sounds.play('added');
  });
});
