/*
 * Checks that comFotosAtuais gives a new picture address just to the stored tile whose saved file
 * has moved, and hands back the other tiles and the input list untouched.
 */
import { fotoDaCategoria } from '../model/categorias';
import type { Categoria } from '../model/registros';
import { comFotosAtuais } from './copias-do-inicio';

const APP = 'capacitor://localhost/_capacitor_file_';
const ARQUIVO = /^capacitor:\/\/localhost\/_capacitor_file_/;

describe('stored tiles', () => {
  /** A device whose data directory moved from /old to /new; loadable URLs start with the shell's file prefix. */
  const arquivos = {
    savedPath: (value: unknown) => {
      const path = String(value).replace(ARQUIVO, '');
      return /^\/(old|new)\/[^/]+$/.test(path) ? path.replace('/old/', '/new/') : null;
    },
    toLoadableUrl: (path: string) => APP + path.replace(ARQUIVO, '').replace('/old/', '/new/'),
  };
  const com = (sm: string): Categoria => ({
    _id: 'c',
    nome: 'C',
    imagem: { sm, original: 'o', ext: '.jpg' },
  });

  it('show each saved picture from where it is now and leave the others alone', () => {
    const antes = [
      com(APP + '/old/c_sm.jpg'),
      com(APP + '/new/d_sm.jpg'),
      com('http://cms/e_sm.jpg'),
    ];
    const depois = comFotosAtuais(antes, arquivos);
    expect(depois.map(fotoDaCategoria)).toEqual([
      APP + '/new/c_sm.jpg',
      APP + '/new/d_sm.jpg',
      'http://cms/e_sm.jpg',
    ]);
    // Identity, not equality: a tile whose address stays the same is not copied.
    expect(depois[1]).toBe(antes[1]);
    expect(antes[0]?.imagem?.sm).toBe(APP + '/old/c_sm.jpg');
  });
});
