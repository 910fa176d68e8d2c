import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FakeAudioPlayer } from '../../platform/testing/fake-audio-player';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { AudiogramService } from '../common/audiogram/audiogram.service';
import { AudioService } from '../common/audio/audio.service';
import { audiogramFromList, type AudiogramText } from '../common/catalogue/customer';
import { CustomerService } from '../common/catalogue/customer.service';
import { APP_EVENTS, SCOPE_EVENTS } from '../common/state/app-events';
import { EventService } from '../common/state/event.service';
import { Scope } from '../common/state/scope';
import { STORE_KEYS } from '../common/state/store-keys';
import { StoreService } from '../common/state/store.service';
import { provideDialogTesting, settle, useTexts } from '../common/elements/testing/dialog-testing';
import { TrackingService } from '../common/tracking/tracking.service';
import { SimulatorController } from './simulator.controller';

const TEXTS = {
  'simulator.navigation.PLEASE_SELECT': 'Please select',
  'simulator.dropdown.treatment.MILD': 'mild',
  'simulator.audio.SPEACH_ONLY': 'Speech only',
};

const RIGHT: AudiogramText[] = ['10', '15', '20', '25', '30', '35', '40', '45', '50', '55', '60'];
const LEFT: AudiogramText[] = ['05', '05', '-', '10', '10', '15', '15', '20', '20', '25', '25'];

let fixture: ComponentFixture<SimulatorController>;

async function open(name = 'Ada Lovelace') {
  vi.useFakeTimers();
  const player = new FakeAudioPlayer();
  TestBed.configureTestingModule({
    providers: [...provideDialogTesting(), ...provideFakePlatform({ audio: player })],
  });
  useTexts(TEXTS);
  TestBed.inject(StoreService).set(STORE_KEYS.language, 'en_US');
  const customers = TestBed.inject(CustomerService);
  customers.activeCustomer.name = name;
  customers.activeCustomer.audiogram.right = audiogramFromList(RIGHT);
  customers.activeCustomer.audiogram.left = audiogramFromList(LEFT);
  const model = TestBed.inject(AudiogramService);
  fixture = TestBed.createComponent(SimulatorController);
  await settle();
  return {
    player,
    model,
    customers,
    audio: TestBed.inject(AudioService),
    events: TestBed.inject(EventService),
    scope: fixture.debugElement.injector.get(Scope),
  };
}

const element = () => fixture.nativeElement as HTMLElement;
const select = (name: string) => element().querySelector<HTMLSelectElement>(`select.${name}`)!;
const shownText = (name: string) => select(name).selectedOptions[0]?.textContent?.trim() ?? '';
const playButton = () => element().querySelector<HTMLButtonElement>('.play-stop')!;

async function choose(name: string, value: string) {
  select(name).value = value;
  select(name).dispatchEvent(new Event('change'));
  await settle();
}

async function click(selector: string) {
  element().querySelector<HTMLElement>(selector)!.click();
  await settle();
}

/** Opens the screen, lets it settle and loads "Speech only". */
async function withSample() {
  const t = await open();
  await settle(400);
  await choose('sound-examples', 'e103');
  return t;
}

afterEach(() => {
  fixture?.destroy();
  vi.useRealTimers();
});

describe('SimulatorController opening', () => {
  it('shows NORMAL first and settles in personal mode with the customer’s curves at 400 ms', async () => {
    const { model } = await open();
    await settle(350);
    expect(model.data.right).toEqual(Array(11).fill(0));
    expect(element().querySelector('.personal-audiogram')!.classList).toContain('active');
    await settle(50);
    expect(model.data.right).toEqual(RIGHT);
    expect(model.data.left).toEqual(LEFT);
    expect(shownText('typical-audiograms')).toBe('Please select');
    expect(shownText('sound-examples')).toBe('Please select');
    expect(element().querySelector('.customer-name')!.textContent).toContain('Ada Lovelace');
    expect(playButton().classList).not.toContain('playing');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a name given later, toggles once for two presses within 100 ms, and leaving shows NORMAL with no text', async () => {
    const { model, customers, events } = await open('');
    await settle(400);
    expect(element().querySelector('.customer-name')).toBeNull();
    customers.activeCustomer.name = 'Grace Hopper';
    events.broadcast(APP_EVENTS.customerNameChanged);
    await settle();
    expect(element().querySelector('.customer-name')!.textContent).toContain('Grace Hopper');
    await click('.personal-audiogram');
    await click('.personal-audiogram');
    await settle(400);
    expect(element().querySelector('.personal-audiogram')!.classList).not.toContain('active');
    expect(model.data.right).toEqual(Array(11).fill(0));
    expect(shownText('typical-audiograms')).toBe('');
  });

  it('ends every pending timer with the screen', async () => {
    const { model } = await open();
    await settle(50);
    const revision = model.revision();
    fixture.destroy();
    // The chart's own redraw, due by then, ends idle; none of the screen's timers is left.
    await settle(200);
    expect(vi.getTimerCount()).toBe(0);
    await settle(500);
    expect(model.revision()).toBe(revision);
    expect(model.data.right).toEqual(Array(11).fill(0));
  });

  it('releases a clip whose load finishes after the screen ended', async () => {
    const { player } = await open();
    await settle(400);
    select('sound-examples').value = '103';
    select('sound-examples').dispatchEvent(new Event('change'));
    fixture.destroy();
    await settle();
    expect(player.calls.filter(([op]) => op === 'load' || op === 'unload')).toEqual([
      ['load', '103_mild'],
      ['unload', '103_mild'],
    ]);
    expect(player.clips.size).toBe(0);
  });
});

describe('SimulatorController playback', () => {
  it('plays "mild" + "Speech only" from the right ear after choosing MILD', async () => {
    const { player } = await open();
    await settle(400);
    await choose('typical-audiograms', '7');
    await settle(300);
    expect(shownText('typical-audiograms')).toBe('mild');
    await choose('sound-examples', 'e103');
    expect(player.clips.get('e103_mild')?.assetPath).toBe(
      'res/audio/hearinglosses/en_US/e103_mild.ogg',
    );
    const tracked = vi.spyOn(TestBed.inject(TrackingService), 'trackPlaySound');
    await click('.play-stop');
    expect(player.clips.get('e103_mild')!.playing).toBe(true);
    // The record as sent, lower-cased on its way.
    expect(tracked).toHaveBeenCalledWith({
      audiogram: 'simulator.dropdown.treatment.mild',
      soundsample: 'simulator.audio.speach_only',
    });
  });

  it('stops repeating a clip that was looped before, once played with the loop off', async () => {
    const { player, audio } = await withSample();
    const id = 'e103_mild';
    await click('.loop');
    await click('.play-stop');
    expect(player.clips.get(id)!.looping).toBe(true);
    await click('.play-stop');
    await click('.loop');
    await click('.play-stop');
    expect(audio.loopSelect).toBe(false);
    expect(player.clips.get(id)!.looping).toBe(false);
    player.clips.get(id)!.finished = true;
    await settle(2000);
    expect(playButton().classList).not.toContain('playing');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands a loop switched on during playback to the player at the next check', async () => {
    const { player } = await withSample();
    await click('.play-stop');
    await click('.loop');
    await settle(2000);
    expect(player.calls.at(-1)).toEqual(['enableLoop', 'e103_mild']);
  });

  it('applies the volume after 100 ms of quiet, and a volume set before loading at the load', async () => {
    const t = await open();
    await settle(400);
    const slider = element().querySelector<HTMLInputElement>('.volume-slider')!;
    slider.value = '0.3';
    slider.dispatchEvent(new Event('input'));
    await choose('sound-examples', 'e103');
    expect(t.player.clips.get('e103_mild')!.volume).toBe(0.3);
    slider.value = '0.6';
    slider.dispatchEvent(new Event('input'));
    await settle(50);
    slider.value = '0.7';
    slider.dispatchEvent(new Event('input'));
    await settle(99);
    expect(t.player.clips.get('e103_mild')!.volume).toBe(0.3);
    await settle(1);
    expect(t.player.clips.get('e103_mild')!.volume).toBe(0.7);
  });

  it('silences as it should: a sample silences the environment sound, not always the reverse', async () => {
    const { player } = await withSample();
    const screen = fixture.componentInstance;
    await click('.play-stop');
    screen.playsound('hund');
    await settle();
    // The sample started before any environment sound of the visit plays on.
    expect(player.clips.get('e103_mild')!.playing).toBe(true);
    expect(player.clips.get('hund_mild')!.playing).toBe(true);
    await click('.play-stop');
    await click('.play-stop');
    expect(player.clips.get('hund_mild')!.playing).toBe(false);
    screen.playsound('uhr');
    await settle();
    expect(player.clips.get('e103_mild')!.playing).toBe(false);
    expect(playButton().classList).not.toContain('playing');
    expect(player.clips.has('hund_mild')).toBe(false);
    screen.playsound('-');
    await settle();
    expect(player.clips.get('uhr_mild')!.playing).toBe(true);
  });

  it('reloads the curves 300 ms after a picker change in personal mode and stops the sample', async () => {
    const { player, events, customers, model } = await withSample();
    await click('.play-stop');
    events.broadcast(APP_EVENTS.replaceSelectChangeValue);
    customers.activeCustomer.audiogram.right.khz1 = '90';
    await settle(300);
    expect(model.data.right[4]).toBe('90');
    await settle(50);
    expect(player.clips.has('e103_mild')).toBe(false);
    expect(playButton().classList).not.toContain('playing');
  });
});

describe('SimulatorController write-back', () => {
  it('writes only the moved point, checked against the range, into the customer’s current record', async () => {
    const { scope, customers } = await open();
    await settle(400);
    // The customer form copies the right ear to the left and resets the right one.
    customers.activeCustomer.audiogram.left = audiogramFromList(RIGHT);
    customers.activeCustomer.audiogram.right = audiogramFromList(Array(11).fill('00'));
    scope.broadcast(SCOPE_EVENTS.simulatorChartDragEnd, { ear: 'right', index: 4, value: '45' });
    scope.broadcast(SCOPE_EVENTS.simulatorChartDragEnd, { ear: 'right', index: 10, value: '135' });
    scope.broadcast(SCOPE_EVENTS.simulatorChartDragEnd, { ear: 'left', index: null, value: null });
    await settle();
    const right = customers.activeCustomer.audiogram.right;
    expect(Object.values(right)).toEqual([
      ...Array(4).fill('00'),
      '45',
      ...Array(5).fill('00'),
      '120',
    ]);
    expect(customers.activeCustomer.audiogram.left).toEqual(audiogramFromList(RIGHT));
  });

  it('leaves the customer alone outside personal mode and shows "Please select"', async () => {
    const { model, scope, customers } = await open();
    await settle(400);
    await choose('typical-audiograms', '7');
    await settle(300);
    model.data.right[4] = '60';
    scope.broadcast(SCOPE_EVENTS.simulatorChartDragEnd, { ear: 'right', index: 4, value: '60' });
    await settle();
    expect(Object.values(customers.activeCustomer.audiogram.right)).toEqual(RIGHT);
    expect(shownText('typical-audiograms')).toBe('Please select');
  });
});
