import { TestBed } from '@angular/core/testing';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  provideDialogTesting,
  settle,
  useTexts,
} from '../elements/testing/dialog-testing';
import { CustomerService } from './customer.service';
import type { PictureDescriptionOpener } from './edit-picture-description-dialog';
import { EditPictureDescriptionController } from './edit-picture-description.controller';
import { SCOPE_EVENTS } from '../state/app-events';

const TEXTS = {
  'menu.DESCRIPTION': 'Description',
  'instruments.modal.EDIT_PICTURE_DESC_TITLE': 'Edit description',
  'instruments.modal.EDIT_PICTURE_DESC_INPUT_LABEL': 'Picture description',
  'instruments.modal.EDIT_PICTURE_DESC_BTN_SAVE': 'Save description',
  CLOSE: 'Close',
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideDialogTesting()],
  });
  useTexts(TEXTS);
  const service = TestBed.inject(CustomerService);
  for (const image of ['A.jpg', 'B.jpg', 'C.jpg']) service.addPicture(image);
  service.activeCustomer.pictures[1].description = 'Left ear, grey';
  const pictures = service.activeCustomer.pictures;
  return { service, pictures, screen: newScreen() };
}

function newScreen(): PictureDescriptionOpener {
  return { scope: openerScope() };
}

async function open(service: CustomerService, screen: PictureDescriptionOpener, pictureId: number) {
  await service.editPictureDescription(screen, pictureId);
  await settle();
}

const descriptionDialog = new DialogHarness('vx-edit-picture-description');
const dialogs = () => descriptionDialog.all();
const query = <T extends Element = HTMLElement>(selector: string) =>
  descriptionDialog.find<T>(selector)!;
const field = () => query<HTMLInputElement>('input[name=description]');

function type(value: string): void {
  field().value = value;
  field().dispatchEvent(new Event('input'));
}

describe('EditPictureDescriptionController', () => {
  afterEach(() => endOpenerScopes());

  describe('opening', () => {
    it('shows the picture’s description in the field, with the focus in it, and sets the screen’s members', async () => {
      const { service, screen } = setUp();
      let shown: unknown;
      screen.scope.on(SCOPE_EVENTS.modalShown, (modal) => (shown = modal));
      await open(service, screen, 1);

      expect(query('.dialog-title').textContent!.trim()).toBe('Edit description');
      expect(query('label').textContent).toContain('Picture description');
      expect(query('button.save').textContent!.trim()).toBe('Save description');
      expect(field().value).toBe('Left ear, grey');
      expect(document.activeElement).toBe(field());
      expect(screen.modalEditPictureDesc).toBe(shown);
      expect(screen.modalEditPictureDesc!.instance).toBeInstanceOf(
        EditPictureDescriptionController,
      );
      expect(screen.description).toBe('Left ear, grey');
      expect(screen.pictureId).toBe(1);
    });

    it('builds one dialog for calls made while its code is loading', async () => {
      const { service, screen } = setUp();
      let shown = 0;
      screen.scope.on(SCOPE_EVENTS.modalShown, () => shown++);
      await Promise.all([
        service.editPictureDescription(screen, 0),
        service.editPictureDescription(screen, 2),
      ]);
      await settle();
      expect(shown).toBe(1);
      expect(dialogs()).toHaveLength(1);
      expect(screen.pictureId).toBe(0);
    });

    it('opens nothing for an index without a picture, nor for a screen that ended while the code was loading', async () => {
      const { service, screen } = setUp();
      await open(service, screen, 3);
      expect(dialogs()).toHaveLength(0);

      const opening = service.editPictureDescription(screen, 0);
      screen.scope.destroy();
      await opening;
      expect(dialogs()).toHaveLength(0);

      await open(service, newScreen(), 0);
      expect(dialogs()).toHaveLength(1);
    });

    it('is hidden by a tap beside it; the next opening makes a new dialog in its place', async () => {
      const { service, screen, pictures } = setUp();
      await open(service, screen, 1);
      const first = screen.modalEditPictureDesc!;
      dialogs()[0].closest<HTMLElement>('.modal-backdrop')!.click();
      expect(first.isShown()).toBe(false);
      expect(pictures[1].description).toBe('Left ear, grey');

      await open(service, screen, 2);
      expect(first.isRemoved()).toBe(true);
      expect(dialogs()).toHaveLength(1);
      expect(field().value).toBe('Description');
    });
  });

  describe('editing', () => {
    it.each([
      ['the edited text', 'Right ear, beige', 'Right ear, beige'],
      ['an empty description for an emptied field', '', ''],
    ])('save writes %s into that picture only and removes the dialog', async (_, typed, stored) => {
      const { service, screen, pictures } = setUp();
      await open(service, screen, 1);
      type(typed);
      query<HTMLButtonElement>('button.save').click();

      expect(pictures.map((p) => p.description)).toEqual(['Description', stored, 'Description']);
      expect(screen.modalEditPictureDesc!.isRemoved()).toBe(true);
      expect(dialogs()).toHaveLength(0);
    });

    it('Enter in the field saves like the save button', async () => {
      const { service, screen, pictures } = setUp();
      await open(service, screen, 0);
      type('Front view');
      query<HTMLFormElement>('form').requestSubmit();
      expect(pictures[0].description).toBe('Front view');
      expect(dialogs()).toHaveLength(0);
    });

    it('close removes the dialog and keeps the old description', async () => {
      const { service, screen, pictures } = setUp();
      await open(service, screen, 1);
      type('Never kept');
      query<HTMLButtonElement>('button.close').click();

      expect(pictures[1].description).toBe('Left ear, grey');
      expect(screen.modalEditPictureDesc!.isRemoved()).toBe(true);
    });

    it('writes nothing when the picture was removed while the dialog was open', async () => {
      const { service, screen, pictures } = setUp();
      await open(service, screen, 2);
      service.removePicture(2);
      type('Lost');
      query<HTMLButtonElement>('button.save').click();
      expect(pictures.map((p) => p.description)).toEqual(['Description', 'Left ear, grey']);
      expect(dialogs()).toHaveLength(0);
    });
  });
});
