/*
 * Exercises the freeing of saved files against a fake store and a fake data directory. The
 * starting files are shared by two lists, used by one list, used by the home list or used by
 * nothing, so what is left in `files.files` tells which stored values still counted. A running
 * batch is imitated in two ways: a shared hold on the files' lock, which keeps deletion from
 * starting, and `batch.running`, which stops a sweep already under way.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore, FakeSavedFiles } from '../../testing/fakes';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SAVED_FILES } from '../platform/saved-files';
import { ArquivosGuardados } from './arquivos-guardados';
import { WORK_AT_ONCE } from './download-queue';
import { MediaBatchService } from './media-batch.service';
import { RegistroDeDescargas } from './registro-de-descargas';

const DIR = '/data/files';

/** A data directory of named files; `aoApagar` runs before each deletion. */
class ApagarSeguido extends FakeSavedFiles {
  override directory = DIR;
  aoApagar = (): void => undefined;
  override async remove(name: string): Promise<boolean> {
    // Runs while the file is still there, so a test can look at the store or raise the batch flag
    // just before a deletion.
    this.aoApagar();
    return this.files.delete(name);
  }
}

const lista = (...nomes: string[]) =>
  JSON.stringify(
    nomes.map((nome, i) => ({ _id: `p${i}`, arquivo: { original: `${DIR}/${nome}` } })),
  );

describe('ArquivosGuardados', () => {
  let kv: FakeKeyValueStore;
  let files: ApagarSeguido;
  let batch: { running: boolean };
  let registro: RegistroDeDescargas;
  let arquivos: ArquivosGuardados;

  beforeEach(() => {
    // `p0_ave.mp3` is in both c1 lists and `junk.mp3` in no value. The path with "../" leads out
    // of the data directory, so it names no saved file.
    kv = new FakeKeyValueStore(undefined, {
      categoria_es_c1: lista('p0_ave.mp3', 'p1_es.mp3'),
      categoria_en_c1: lista('p0_ave.mp3'),
      categoria_es_c2: lista('p2_x.mp3', '../../shared_prefs/x.xml'),
      categorias_es: JSON.stringify([{ _id: 'c1', imagem: { sm: `${DIR}/c1_sm.jpg` } }]),
    });
    files = new ApagarSeguido();
    ['p0_ave.mp3', 'p1_es.mp3', 'p2_x.mp3', 'c1_sm.jpg', 'junk.mp3'].forEach((f) =>
      files.files.add(f),
    );
    // The provider reads this object at each call, so a test can change `running` in the middle of
    // a sweep.
    batch = { running: false };
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: SAVED_FILES, useValue: files },
        { provide: MediaBatchService, useValue: { anyRunning: () => batch.running } },
      ],
    });
    registro = TestBed.inject(RegistroDeDescargas);
    arquivos = TestBed.inject(ArquivosGuardados);
  });

  describe('removing downloaded lists', () => {
    it('removes the list, then only the files no other stored value uses', async () => {
      registro.anotarData('categoria_es_c1', 1);
      registro.anotarMedido('p1_es.mp3', 9);
      // The list must be gone before its file. A failed expectation throws before the delete, so
      // `p1_es.mp3` would then also show up in the file names compared below.
      files.aoApagar = () => expect(kv.get('categoria_es_c1')).toBeNull();

      expect(await arquivos.eliminar(['categoria_es_c1'])).toBe(true);
      // `p0_ave.mp3` stays for the English list; `junk.mp3` stays because orphans go only when
      // `orfaos` is passed.
      expect([...files.files].sort()).toEqual(['c1_sm.jpg', 'junk.mp3', 'p0_ave.mp3', 'p2_x.mp3']);
      expect([registro.data('categoria_es_c1'), registro.tamanho('p1_es.mp3')]).toEqual([
        undefined,
        undefined,
      ]);
    });

    it('removing every list with the orphans leaves only the pictures the home lists use', async () => {
      // Nothing stored uses this file, but being noted as saved in this run keeps it from counting
      // as an orphan.
      registro.anotarSalvo('saved-now.mp3', 3);
      files.files.add('saved-now.mp3');
      const todas = ['categoria_es_c1', 'categoria_en_c1', 'categoria_es_c2'];

      expect(await arquivos.eliminar(todas, true)).toBe(true);
      expect([...files.files].sort()).toEqual(['c1_sm.jpg', 'saved-now.mp3']);
      expect(kv.keys()).toEqual(['categorias_es']);
    });

    it('while a batch of any page runs, removes the list and leaves its files to a later sweep', async () => {
      const hold = TestBed.inject(SAVED_FILES).share();
      // True although no file went: the result tells only whether the lists were removed.
      expect(await arquivos.eliminar(['categoria_es_c2'])).toBe(true);
      expect(kv.get('categoria_es_c2')).toBeNull();
      expect(files.files.has('p2_x.mp3')).toBe(true);

      hold.release();
      expect((await arquivos.varrer())?.sort()).toEqual(['junk.mp3', 'p2_x.mp3']);
    });

    it('keeps the files of a list the store does not let go, and says so', async () => {
      // A list the store keeps is not among the removed values and still counts as stored, so its
      // file is in use.
      kv.full = true;
      expect(await arquivos.eliminar(['categoria_es_c2'])).toBe(false);
      expect(kv.get('categoria_es_c2')).not.toBeNull();
      expect(files.files.has('p2_x.mp3')).toBe(true);
    });
  });

  describe('letting go of the files of an updated list', () => {
    // This version is only handed in, never stored. `p0_ave.mp3` is also in stored lists and
    // `p1_x.mp3` in none, so only the latter is free.
    const anterior = () => JSON.parse(lista('p0_ave.mp3', 'p1_x.mp3')) as unknown;
    beforeEach(() => files.files.add('p1_x.mp3'));

    it('deletes the files only the earlier version used', async () => {
      await arquivos.soltar([anterior()]);
      expect([...files.files].sort()).toEqual([
        'c1_sm.jpg',
        'junk.mp3',
        'p0_ave.mp3',
        'p1_es.mp3',
        'p2_x.mp3',
      ]);
    });

    it('while a batch of any page runs, keeps the file, which that batch may store a list over', async () => {
      const hold = TestBed.inject(SAVED_FILES).share();
      await arquivos.soltar([anterior()]);
      expect(files.files.has('p1_x.mp3')).toBe(true);

      hold.release();
      await arquivos.soltar([anterior()]);
      expect(files.files.has('p1_x.mp3')).toBe(false);
    });
  });

  describe('the sweep of orphans', () => {
    it('deletes only files nothing stored uses, never one saved in this run', async () => {
      registro.anotarSalvo('saved-now.mp3', 3);
      files.files.add('saved-now.mp3');
      expect(await arquivos.varrer()).toEqual(['junk.mp3']);
      expect(files.files.has('saved-now.mp3')).toBe(true);
    });

    it('deletes nothing while a batch of any page runs, and stops once one of this page starts', async () => {
      Array.from({ length: 60 }, (_, i) => files.files.add(`junk${i}.mp3`));
      const hold = TestBed.inject(SAVED_FILES).share();
      // Null means the lock was not free; an empty array would mean a sweep that found nothing to
      // delete.
      expect(await arquivos.varrer()).toBeNull();
      expect(files.files.size).toBe(65);

      hold.release();
      files.aoApagar = () => (batch.running = true);
      // Each deletion asks about the batch when its turn comes, and those refused are left out of
      // the result. The bound allows for as many as may be under way at once.
      expect((await arquivos.varrer())?.length).toBeLessThanOrEqual(WORK_AT_ONCE['saved-files']);
      expect(files.files.size).toBeGreaterThan(30);
    });
  });
});
