/*
 * Checks that restore() downloads missing recordings again to their saved names, from the
 * addresses the service lists now, without rewriting the stored lists. The fakes log each download
 * in requests and each category asked for in lists, and reply from formats and answers. They read
 * these variables at call time, so a test can change them after the setup.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore, FakeSavedFiles } from '../../testing/fakes';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { type DownloadRequest, SAVED_FILES } from '../platform/saved-files';
import { OracaoService } from '../service/oracao.service';
import { MediaBatchService } from './media-batch.service';
import { SavedFileUpkeep } from './saved-file-upkeep';

const DIR = '/data/files';
const storedList = (...gravacoes: [string, string][]) =>
  JSON.stringify(
    gravacoes.map(([id, nome]) => ({ _id: id, arquivo: { original: `${DIR}/${nome}` } })),
  );
const answer = (...ids: string[]) => ({
  content: {
    items: ids.map((id) => ({ _id: id, arquivo: { original: `https://cdn/${id}.mp3` } })),
  },
});

describe('SavedFileUpkeep restoring missing recordings', () => {
  let kv: FakeKeyValueStore;
  let files: FakeSavedFiles;
  let requests: DownloadRequest[];
  let lists: string[];
  /** What the service answers for a category, by language and id; absent fails. */
  let answers: Record<string, unknown>;
  /** The extension each address comes back with. */
  let formats: Record<string, string>;

  beforeEach(() => {
    // p0_a.mp3 and p2_c.mp3 of es/c1 are not on disk, while the en list is complete. The other
    // three lists each lack their file too, but must get nothing back.
    kv = new FakeKeyValueStore(undefined, {
      categoria_es_c1: storedList(['p0', 'p0_a.mp3'], ['p1', 'p1_b.mp3'], ['p2', 'p2_c.mp3']),
      categoria_en_c1: storedList(['p0', 'p0_en.mp3']),
      categoria_es_offline: storedList(['p5', 'p5_x.mp3']),
      categoria_es_baixando: storedList(['p6', 'p6_x.mp3']),
      categoria_xx_c1: storedList(['p7', 'p7_x.mp3']),
    });
    files = new FakeSavedFiles('p1_b.mp3', 'p0_en.mp3');
    files.directory = DIR;
    files.download = async (request: DownloadRequest) => {
      requests.push(request);
      // The extension depends on the address: stem p0_a with .mp3 gives the saved name p0_a.mp3
      // again, while an address absent from formats comes back as .ogg.
      const nome = request.stem + (formats[request.url] ?? '.ogg');
      return { url: `file://${DIR}/${nome}`, bytes: 5 };
    };
    requests = [];
    lists = [];
    // p2 is absent from the es/c1 answer, so its missing file has no address to come from.
    // es/baixando does have an answer, so the running batch is what must keep it from being
    // fetched.
    answers = { 'es/c1': answer('p0', 'p1'), 'es/baixando': answer('p6') };
    formats = { 'https://cdn/p0.mp3': '.mp3' };
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: SAVED_FILES, useValue: files },
        {
          provide: OracaoService,
          useValue: {
            listarTodasPorCategoria: (
              id: string,
              ok: (r: unknown) => void,
              falha: () => void,
              idioma: string,
            ) => {
              lists.push(`${idioma}/${id}`);
              const found = answers[`${idioma}/${id}`];
              if (found) ok(found);
              else falha();
            },
          },
        },
        {
          provide: MediaBatchService,
          useValue: { runningRecordings: (key: string) => (key.endsWith('baixando') ? {} : null) },
        },
      ],
    });
  });

  it('fetches each missing recording again to its saved name from where the service lists it now', async () => {
    const restored = await TestBed.inject(SavedFileUpkeep).restore();

    expect(restored).toEqual(['p0_a.mp3']);
    expect(requests.map((p) => [p.url, p.stem, p.kind])).toEqual([
      ['https://cdn/p0.mp3', 'p0_a', 'recording'],
    ]);
    // Present files, another language's list, a language the app does not know, a
    // category the service does not answer for and one a batch is downloading.
    expect(lists).toEqual(['es/c1', 'es/offline']);
    expect(kv.writes.filter(([key]) => key.startsWith('categoria_'))).toEqual([]);
  });

  it('counts nothing back that came in another format, and reads nothing of a directory it cannot list', async () => {
    // The file now arrives as p0_a.ogg, which is not the name the stored list points at.
    formats['https://cdn/p0.mp3'] = '.ogg';
    expect(await TestBed.inject(SavedFileUpkeep).restore()).toEqual([]);

    // An empty directory counts as one that could not be read, so nothing is fetched although
    // every recording is missing.
    files.files.clear();
    requests = [];
    expect(await TestBed.inject(SavedFileUpkeep).restore()).toEqual([]);
    expect(requests).toEqual([]);
  });
});
