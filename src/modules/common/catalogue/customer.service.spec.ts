import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { EventService } from '../state/event.service';
import { Scope } from '../state/scope';
import { provideDialogTesting } from '../elements/testing/dialog-testing';
import { AUDIOGRAM_FIELDS, AudiogramText } from './customer';
import { CustomerService } from './customer.service';
import { NewCustomerController } from './new-customer.controller';
import { APP_EVENTS, SCOPE_EVENTS } from '../state/app-events';

const LEFT: AudiogramText[] = ['-', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50'];
const RIGHT: AudiogramText[] = [
  '120',
  '115',
  '110',
  '105',
  '100',
  '95',
  '90',
  '85',
  '80',
  '75',
  '-',
];

function setUp() {
  TestBed.configureTestingModule({ providers: provideDialogTesting() });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', { 'menu.DESCRIPTION': 'Description' });
  translate.setTranslation('de_DE', { 'menu.DESCRIPTION': 'Beschreibung' });
  translate.use('en_US');
  const events = TestBed.inject(EventService);
  const seen: string[] = [];
  for (const name of [APP_EVENTS.audiogramChange, APP_EVENTS.customerNameChanged])
    events.on(name, () => seen.push(name));
  return { service: TestBed.inject(CustomerService), translate, events, seen };
}

describe('CustomerService', () => {
  describe('the record', () => {
    it('hands out the record’s own situation and feature lists', () => {
      const { service } = setUp();
      service.situations[3].important = true;
      service.features[12].important = true;
      expect(service.situations).toBe(service.activeCustomer.situations);
      expect(service.features).toBe(service.activeCustomer.features);
      expect(service.activeCustomer.situations[3].important).toBe(true);
      expect(service.activeCustomer.features[12]).toEqual({ id: 12, important: true });
    });

    it('gives a fresh default record on every read, never the active one', () => {
      const { service } = setUp();
      service.activeCustomer.next = service.defaultCustomer.next;
      service.activeCustomer.next.year = 2030;
      expect(service.defaultCustomer.next).toEqual({});
      expect(service.defaultCustomer).not.toBe(service.activeCustomer);
    });

    it('sets and gets the answers as the record’s own list', () => {
      const { service } = setUp();
      const answers = service
        .getAnswers()
        .map((a) => ({ ...a, important: a.id === 2 ? true : a.important }));
      service.setAnswers(answers);
      expect(service.getAnswers()).toBe(answers);
      expect(service.activeCustomer.answers[2].important).toBe(true);
    });

    it('lists the six questions by id with their category', () => {
      const { service } = setUp();
      expect(service.questions.map((q) => [q.id, q.category])).toEqual([
        [0, 'instruments'],
        [1, 'instruments'],
        [2, 'accessories'],
        [3, 'accessories'],
        [4, 'accessories'],
        [5, 'accessories'],
      ]);
    });
  });

  describe('audiogram', () => {
    it('replaces all 22 values with new ear records, then raises veltrum.audiogram.change once', () => {
      const { service, events, seen } = setUp();
      const before = {
        left: service.getCustomerAudiogram('left'),
        right: service.getCustomerAudiogram('right'),
      };
      let atEvent: string[] = [];
      events.on(APP_EVENTS.audiogramChange, () => {
        atEvent = [
          ...Object.values(service.getCustomerAudiogram('left')),
          ...Object.values(service.getCustomerAudiogram('right')),
        ];
      });

      service.setCustomerAudiogram(LEFT, RIGHT);

      expect(Object.values(service.getCustomerAudiogram('left'))).toEqual(LEFT);
      expect(service.getCustomerAudiogram('right').khz1_5).toBe('95');
      expect(atEvent).toEqual([...LEFT, ...RIGHT]);
      expect(seen).toEqual([APP_EVENTS.audiogramChange]);
      expect(service.getCustomerAudiogram('left')).not.toBe(before.left);
      expect(Object.values(before.left).every((v) => v === '00')).toBe(true);
    });

    it('hands out each ear by reference', () => {
      const { service } = setUp();
      service.getCustomerAudiogram('right').khz4 = '60';
      expect(service.activeCustomer.audiogram.right.khz4).toBe('60');
      expect(service.getCustomerAudiogram('left').khz4).toBe('00');
    });

    it.each([
      ['a short left list', LEFT.slice(1), RIGHT],
      ['a right value outside the range', LEFT, [...RIGHT.slice(0, 10), '62' as AudiogramText]],
    ])('refuses %s, changing nothing and raising nothing', (_, left, right) => {
      const { service, seen } = setUp();
      expect(() => service.setCustomerAudiogram(left, right)).toThrow(RangeError);
      for (const side of ['left', 'right'] as const) {
        expect(AUDIOGRAM_FIELDS.every((f) => service.getCustomerAudiogram(side)[f] === '00')).toBe(
          true,
        );
      }
      expect(seen).toEqual([]);
    });
  });

  describe('pictures', () => {
    it('describes a picture in the language of the moment it was added, and keeps that text', async () => {
      const { service, translate } = setUp();
      await translate.use('de_DE');
      service.addPicture('data:image/png;base64,AAA');
      await translate.use('en_US');
      service.addPicture('file:///photo.jpg');
      expect(service.activeCustomer.pictures).toEqual([
        { description: 'Beschreibung', image: 'data:image/png;base64,AAA' },
        { description: 'Description', image: 'file:///photo.jpg' },
      ]);
    });

    it.each([
      ['A (before the choice)', 0, ['B', 'C'], 1],
      ['B (before the choice)', 1, ['A', 'C'], 1],
      ['C (the chosen one)', 2, ['A', 'B'], null],
    ])(
      'with C chosen, removing %s keeps the choice on the same picture',
      (_, index, left, chosen) => {
        const { service } = setUp();
        for (const image of ['A', 'B', 'C']) service.addPicture(image);
        service.activeCustomer.documentationPicture = 2;
        service.removePicture(index);
        expect(service.activeCustomer.pictures.map((p) => p.image)).toEqual(left);
        expect(service.activeCustomer.documentationPicture).toBe(chosen);
      },
    );

    it('keeps the choice when a later picture goes, and changes nothing for an index without picture', () => {
      const { service } = setUp();
      for (const image of ['A', 'B', 'C']) service.addPicture(image);
      service.activeCustomer.documentationPicture = 0;
      service.removePicture(2);
      expect(service.activeCustomer.documentationPicture).toBe(0);
      for (const index of [-1, 2, 0.5]) service.removePicture(index);
      expect(service.activeCustomer.pictures.map((p) => p.image)).toEqual(['A', 'B']);
      expect(service.activeCustomer.documentationPicture).toBe(0);
    });
  });

  describe('new-customer dialog', () => {
    afterEach(() => vi.useRealTimers());

    it('builds the dialog once on the frame’s scope and shows the same one at every opening', async () => {
      const { service } = setUp();
      const frame = { scope: new Scope() };
      const notices: unknown[] = [];
      frame.scope.on(SCOPE_EVENTS.modalShown, (modal) => notices.push(['shown', modal]));
      frame.scope.on(SCOPE_EVENTS.modalHidden, (modal) => notices.push(['hidden', modal]));

      service.closeNewCustomerModal();
      await service.openNewCustomerModal(frame);
      const [[, first]] = notices as Array<[string, { instance: unknown; isShown(): boolean }]>;
      expect(first.instance).toBeInstanceOf(NewCustomerController);
      service.closeNewCustomerModal();
      await service.openNewCustomerModal(frame);

      expect(notices).toEqual([
        ['shown', first],
        ['hidden', first],
        ['shown', first],
      ]);
      expect(first.isShown()).toBe(true);
      frame.scope.destroy();
    });

    it('builds one dialog for calls made while its code is loading, and none for a frame that ended meanwhile', async () => {
      const { service } = setUp();
      const ended = { scope: new Scope() };
      const ending = service.openNewCustomerModal(ended);
      ended.scope.destroy();
      await ending;
      expect(document.querySelector('vx-new-customer')).toBeNull();

      const frame = { scope: new Scope() };
      let shown = 0;
      frame.scope.on(SCOPE_EVENTS.modalShown, () => shown++);
      await Promise.all([service.openNewCustomerModal(frame), service.openNewCustomerModal(frame)]);
      expect(shown).toBe(1);
      expect(document.querySelectorAll('vx-new-customer')).toHaveLength(1);
      frame.scope.destroy();
    });

    it('reports no change of the name before the dialog exists, then once 2000 ms after its creation', async () => {
      vi.useFakeTimers();
      const { service, seen } = setUp();
      service.activeCustomer.name = 'Before';
      await vi.advanceTimersByTimeAsync(5000);
      expect(seen).toEqual([]);

      const frame = { scope: new Scope() };
      await service.openNewCustomerModal(frame);
      await vi.advanceTimersByTimeAsync(1999);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([APP_EVENTS.customerNameChanged]);

      service.closeNewCustomerModal();
      await service.openNewCustomerModal(frame);
      await vi.advanceTimersByTimeAsync(5000);
      expect(seen).toHaveLength(1);
      frame.scope.destroy();
    });

    it('gives one event per change made anywhere, each 2000 ms after its change', async () => {
      vi.useFakeTimers();
      const { service, events } = setUp();
      const frame = { scope: new Scope() };
      await service.openNewCustomerModal(frame);
      await vi.advanceTimersByTimeAsync(2000);
      const at: number[] = [];
      const start = Date.now();
      events.on(APP_EVENTS.customerNameChanged, () => at.push(Date.now() - start));

      // Five keystrokes 300 ms apart, written straight into the record as another screen would.
      for (const name of ['H', 'He', 'Hei', 'Heid', 'Heidi']) {
        service.activeCustomer.name = name;
        await vi.advanceTimersByTimeAsync(300);
      }
      service.activeCustomer.name = 'Heidi';
      await vi.advanceTimersByTimeAsync(2000);

      expect(at).toEqual([2000, 2300, 2600, 2900, 3200]);
      frame.scope.destroy();
    });
  });
});
