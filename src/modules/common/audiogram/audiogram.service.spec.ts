import { TestBed } from '@angular/core/testing';
import { fakeTablet, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { APP_EVENTS } from '../state/app-events';
import { EventService } from '../state/event.service';
import { STORE_KEYS } from '../state/store-keys';
import { StoreService } from '../state/store.service';
import { provideDialogTesting, useTexts } from '../elements/testing/dialog-testing';
import { AudiogramService } from './audiogram.service';
import { SimulatorAudioNameService } from './simulator-audio-name.service';

const EN = {
  'simulator.treatment.DEGREE_OF_HEARING_LOSS': 'Degree of<br>hearing<br>loss',
  'simulator.treatment.MILD': 'mild',
  'simulator.treatment.MODERATE': 'moderate',
  'simulator.treatment.SEVERE': 'severe',
  'simulator.treatment.PROFOUND': 'profound',
};

function start(ios = false) {
  const platform = ios
    ? provideFakePlatform(fakeTablet({ platformName: 'iOS', model: 'iPad' }))
    : provideFakePlatform();
  TestBed.configureTestingModule({ providers: [...provideDialogTesting(), ...platform] });
  const translate = useTexts(EN);
  return { translate, service: TestBed.inject(AudiogramService) };
}

describe('AudiogramService', () => {
  it('starts with both ears at 0, the grade legend in the current language and the switches off', () => {
    const { service } = start();
    expect(service.data.left).toEqual(Array(11).fill(0));
    expect(service.data.right).toEqual(Array(11).fill(0));
    expect(service.data.left).not.toBe(service.data.right);
    expect(service.data.grades).toEqual([
      { y: 0, legend: 'Degree of<br>hearing<br>loss' },
      { y: 30, legend: 'mild' },
      { y: 50, legend: 'moderate' },
      { y: 70, legend: 'severe' },
      { y: 90, legend: 'profound' },
    ]);
    expect({ ...service.options }).toEqual({
      showEnvironments: false,
      showSpeechArea: false,
      isLeftEar: false,
    });
  });

  it('renews the grade legend on each language change, curves untouched, and tells the readers', () => {
    const { service, translate } = start();
    const curves = { left: service.data.left, right: service.data.right };
    const before = service.data.grades;
    const revision = service.revision();
    translate.setTranslation('de_DE', { 'simulator.treatment.MILD': 'leicht' });
    translate.use('de_DE');
    TestBed.inject(EventService).broadcast(APP_EVENTS.languageChanged);
    expect(service.data.grades).not.toBe(before);
    expect(service.data.grades[1]).toEqual({ y: 30, legend: 'leicht' });
    expect(service.data.left).toBe(curves.left);
    expect(service.data.right).toBe(curves.right);
    expect(service.revision()).toBeGreaterThan(revision);
  });

  it.each<[string, boolean, string, number, { value: string }, 'icon' | undefined, string]>([
    [
      'MILD, Speech only, pt_PT, desktop',
      false,
      'pt_PT',
      7,
      { value: 'e103' },
      undefined,
      'res/audio/hearinglosses/en_US/e103_mild.ogg',
    ],
    [
      'NORMAL, the dog, iOS',
      true,
      'de_DE',
      0,
      { value: 'hund' },
      'icon',
      'res/audio/normalhearing/icons/hund.aac',
    ],
  ])(
    'chooses the recording in the stored language and for the platform: %s',
    (_, ios, language, id, sample, type, file) => {
      const { service } = start(ios);
      TestBed.inject(StoreService).set(STORE_KEYS.language, language);
      expect(service.getAudioFile([...service.treatments[id].data], sample, type).file).toBe(file);
    },
  );

  it('plays the recording of the cluster the name service chooses', () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SimulatorAudioNameService,
          useValue: { getClosest: () => ({ value: 0, name: 'cookiebite' }) },
        },
      ],
    });
    const { service } = start();
    TestBed.inject(StoreService).set(STORE_KEYS.language, 'de_DE');
    expect(service.getAudioFile([...service.treatments[7].data], { value: '103' })).toEqual({
      file: 'res/audio/hearinglosses/de_DE/103_cookiebite.ogg',
      name: '103_cookiebite',
    });
  });

  it('keeps the two lists of typical audiograms equal but for their labels', () => {
    const { service } = start();
    expect(service.treatmentsDropdown.map(({ id, data }) => ({ id, data }))).toEqual(
      service.treatments.map(({ id, data }) => ({ id, data })),
    );
    expect(service.treatmentsDropdown[3].label).toBe('simulator.dropdown.treatment.SKISLOPE');
  });
});

describe('SimulatorAudioNameService', () => {
  it('answers the nearest cluster of four levels', () => {
    TestBed.configureTestingModule({});
    const names = TestBed.inject(SimulatorAudioNameService);
    expect(names.getClosest([45, 50, 55, 60])).toEqual({ value: 0, name: 'moderate' });
    expect(names.clusters.map((c) => c.name)).toEqual([
      'mild',
      'moderate',
      'severe',
      'profound',
      'skislope',
      'lowfrequency',
      'cookiebite',
      'normal',
    ]);
  });
});
