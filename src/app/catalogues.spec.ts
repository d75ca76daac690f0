/*
 * Holds the English, Spanish and Portuguese interface catalogues to a table of texts written out
 * below. Each row becomes one check per language, and the same rows then serve as the complete
 * list of key paths, so a text changed, a key added or a key removed in a JSON file fails until
 * the table agrees. Further checks compare the order of the groups, the set of languages with the
 * codes the app accepts, and the form in which accented letters are stored. The JSON files are
 * imported directly, so neither the catalogue loader nor the translation library takes part.
 */
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import pt from '../assets/i18n/pt.json';
import { SIGLAS_ACEITAS } from './model/siglas';

/**
 * Exactly two levels, a group and then a key, each key leading to a string. The key paths below
 * are built and split on that assumption: a text directly under the root or a third level of
 * nesting would not fit this type, nor the `group.key` form of the paths.
 */
type Catalogue = Record<string, Record<string, string>>;

/**
 * Each row is the key path, then the English, Spanish and Portuguese text, in that order; all four
 * are plain strings, so the compiler cannot notice two languages swapped. Names in double braces
 * are filled in by name and stay the same in every language: `{{faltam}}` is not translated. Equal
 * texts in one language do not make two keys one: `DOWNLOAD.tituloBotao` and
 * `DOWNLOAD.alertTitulo` are both "Download" in English but "Bajar" and "Descargar" in Spanish.
 * Singular and plural are separate keys, as in `ESCUTA.vez` and `ESCUTA.vezes`, with the number 1
 * written into the singular, so whoever shows them must choose.
 */
const TEXTS: [string, string, string, string][] = [
  ['BOTAO.voltar', 'Back', 'Volver', 'Voltar'],
  ['BOTAO.contraste', 'Constrate', 'Constrate', 'Constrate'],
  ['BOTAO.autorolagem', 'Auto scroll', 'Auto scroll', 'Auto rolagem'],
  ['BOTAO.tamanhoTexto', 'Text size', 'tamano del texto', 'Tamanho texto'],
  ['BOTAO.continuarLendo', 'read more', 'Sigue leyendo', 'Sigue leyendo'],
  ['BOTAO.altoContraste', 'High contrast', 'Alto contraste', 'Alto contraste'],
  ['BOTAO.aumentarTexto', 'Larger text', 'Texto más grande', 'Texto maior'],
  ['BOTAO.diminuirTexto', 'Smaller text', 'Texto más pequeño', 'Texto menor'],
  [
    'BOTAO.iniciarAutoScroll',
    'Start auto scroll',
    'Iniciar desplazamiento automático',
    'Iniciar rolagem automática',
  ],
  [
    'BOTAO.pararAutoScroll',
    'Pause auto scroll',
    'Pausar desplazamiento automático',
    'Pausar rolagem automática',
  ],
  [
    'BOTAO.aumentarAutoScroll',
    'Faster auto scroll',
    'Desplazamiento más rápido',
    'Rolagem mais rápida',
  ],
  [
    'BOTAO.diminuirAutoScroll',
    'Slower auto scroll',
    'Desplazamiento más lento',
    'Rolagem mais lenta',
  ],
  ['BOTAO.compartilhar', 'Share', 'Compartir', 'Compartilhar'],
  ['BOTAO.favorito', 'Favourite', 'Favorito', 'Favorito'],
  ['BOTAO.doInicio', 'Start from the beginning', 'Empezar desde el principio', 'Começar do início'],
  ['BOTAO.fechar', 'Close', 'Cerrar', 'Fechar'],
  ['BOTAO.copiarLink', 'Copy link', 'Copiar enlace', 'Copiar link'],
  [
    'SEARCHBAR.placeholder',
    'Search for prayers and songs',
    'Busca oraciones e canciones',
    'Buscar orações e canções',
  ],
  ['SEARCHBAR.rotulo', 'Search', 'Buscar', 'Buscar'],
  ['SEARCHBAR.limpar', 'Clear search', 'Borrar la búsqueda', 'Limpar a busca'],
  ['TITULO_PAGINA.idioma', 'Language', 'Idioma', 'Idioma'],
  ['TITULO_PAGINA.busca', 'Search', 'Búsqueda', 'Busca'],
  ['TITULO_PAGINA.buscaPor', 'Search: {{q}}', 'Búsqueda: {{q}}', 'Busca: {{q}}'],
  ['DOWNLOAD.tituloBotao', 'Download', 'Bajar', 'Baixar'],
  ['DOWNLOAD.alertTitulo', 'Download', 'Descargar', 'Download'],
  [
    'DOWNLOAD.alertMsg',
    'Content has already been downloaded',
    'El contenido ya se descargó',
    'O conteúdo já foi baixado',
  ],
  ['DOWNLOAD.baixado', 'Downloaded', 'Descargado', 'Baixado'],
  [
    'DOWNLOAD.incompleto',
    "Couldn't download {{faltam}} of {{total}} files. Check your connection.",
    'No se pudieron bajar {{faltam}} de {{total}} archivos. Revisa la conexión.',
    'Não foi possível baixar {{faltam}} de {{total}} arquivos. Verifique a conexão.',
  ],
  ['DOWNLOAD.reintentar', 'Try again', 'Reintentar', 'Tentar novamente'],
  [
    'DOWNLOAD.semEspaco',
    "There's no room on this device to save this category.",
    'No hay espacio en el dispositivo para guardar esta categoría.',
    'Não há espaço no dispositivo para salvar esta categoria.',
  ],
  [
    'DOWNLOAD.novaVersao',
    'A new version can be downloaded',
    'Hay una versión nueva para bajar',
    'Há uma versão nova para baixar',
  ],
  ['CONEXAO.alertTitulo', 'Internet connection', 'Conexión a Internet', 'Conexão com a internet'],
  [
    'CONEXAO.alertMsg',
    'The device is not connected to the internet',
    'El dispositivo no está conectado a Internet',
    'O dispositivo não está conectado na internet',
  ],
  ['BUSCA.vazio', 'Register not found', 'Registro no encontrado', 'Nenhum registro foi encontrado'],
  [
    'BUSCA.baixados',
    'No connection: results from your downloaded categories only',
    'Sin conexión: solo resultados de las categorías descargadas',
    'Sem conexão: apenas resultados das categorias baixadas',
  ],
  [
    'BUSCA.resultado',
    '1 result for “{{q}}”',
    '1 resultado para «{{q}}»',
    '1 resultado para “{{q}}”',
  ],
  [
    'BUSCA.resultados',
    '{{total}} results for “{{q}}”',
    '{{total}} resultados para «{{q}}»',
    '{{total}} resultados para “{{q}}”',
  ],
  [
    'BUSCA.falhou',
    'The search failed: results from your downloaded categories only',
    'No se pudo buscar: solo resultados de las categorías descargadas',
    'A busca falhou: apenas resultados das categorias baixadas',
  ],
  ['COMPARTILHAMENTO.titulo', 'A prayer for you', 'Una oración por ti', 'Uma oração para você'],
  [
    'COMPARTILHAMENTO.assunto',
    'I am sharing a prayer with you. Download the Quirelo app and read other prayers.',
    'Estoy compartiendo una oración contigo. Descarga la aplicación Quirelo y lee otras oraciones.',
    'Estou compartilhando com você uma oração. Baixe o app Quirelo e leia outras orações.',
  ],
  [
    'COMPARTILHAMENTO.tituloSelecao',
    'Choose an option',
    'Seleccione una opción',
    'Selecione uma opção',
  ],
  [
    'COMPARTILHAMENTO.pronto',
    'The PDF is ready to share.',
    'El PDF está listo para compartir.',
    'O PDF está pronto para compartilhar.',
  ],
  ['COMPARTILHAMENTO.compartir', 'Share', 'Compartir', 'Compartilhar'],
  ['COMPARTILHAMENTO.cancelar', 'Cancel', 'Cancelar', 'Cancelar'],
  [
    'TRADUCAO.indisponiveis',
    'Some translation items are not available',
    'Algunos elementos de traducción no están disponibles',
    'Alguns itens a tradução na lingua selecionada pode não esta disponível',
  ],
  [
    'TRADUCAO.indisponivel',
    'Translation not available',
    'La traducción en el idioma seleccionado no está disponible',
    'a tradução na lingua selecionada não está disponível',
  ],
  ['HOME.favoritos', 'Favourites', 'Favoritos', 'Favoritos'],
  ['HOME.recentes', 'Recently read', 'Leídos recientemente', 'Lidos recentemente'],
  ['LEITURA.retomada', 'Back where you left off', 'Donde lo dejaste', 'Onde você parou'],
  ['LEITURA.comGravacao', 'With recording', 'Con grabación', 'Com gravação'],
  ['ORACAO_DO_DIA.titulo', 'Prayer of the day', 'Oración del día', 'Oração do dia'],
  ['ORACAO_DO_DIA.lembrar', 'Remind me daily', 'Recordármelo cada día', 'Lembrar-me todos os dias'],
  ['ORACAO_DO_DIA.hora', 'Time', 'Hora', 'Hora'],
  ['ORACAO_DO_DIA.cadaDia', 'Every day at', 'Cada día a las', 'Todos os dias às'],
  ['ORACAO_DO_DIA.ativar', 'Turn on', 'Activar', 'Ativar'],
  ['ORACAO_DO_DIA.desativar', 'Turn off', 'Desactivar', 'Desativar'],
  [
    'ORACAO_DO_DIA.notificacao',
    'Your prayer for today is waiting for you.',
    'Tu oración de hoy te espera.',
    'Sua oração de hoje está esperando por você.',
  ],
  [
    'ORACAO_DO_DIA.negado',
    'Quirelo may not show notifications. You can allow them in the phone’s settings.',
    'Quirelo no puede mostrar notificaciones. Puedes permitirlo en los ajustes del teléfono.',
    'O Quirelo não pode mostrar notificações. Você pode permitir nos ajustes do telefone.',
  ],
  [
    'ORACAO_DO_DIA.falhou',
    'The reminder could not be set.',
    'No se pudo programar el recordatorio.',
    'Não foi possível programar o lembrete.',
  ],
  ['LINK.copiado', 'Link copied', 'Enlace copiado', 'Link copiado'],
  [
    'LINK.falhou',
    'The link could not be copied',
    'No se pudo copiar el enlace',
    'Não foi possível copiar o link',
  ],
  ['MEUS_DADOS.titulo', 'My data', 'Mis datos', 'Meus dados'],
  [
    'MEUS_DADOS.explicacao',
    'Your favourites and recent reading, with where you left off, in a file you can take to another device.',
    'Tus favoritos y tus lecturas recientes, con el lugar donde las dejaste, en un archivo que puedes llevar a otro dispositivo.',
    'Seus favoritos e suas leituras recentes, com o ponto onde você parou, em um arquivo que você pode levar para outro dispositivo.',
  ],
  ['MEUS_DADOS.exportar', 'Export my data', 'Exportar mis datos', 'Exportar meus dados'],
  ['MEUS_DADOS.importar', 'Import my data', 'Importar mis datos', 'Importar meus dados'],
  [
    'MEUS_DADOS.exportado',
    'Your data was saved in the file {{nome}}.',
    'Tus datos se guardaron en el archivo {{nome}}.',
    'Seus dados foram salvos no arquivo {{nome}}.',
  ],
  [
    'MEUS_DADOS.falhaExportar',
    'Your data could not be exported.',
    'No se pudieron exportar tus datos.',
    'Não foi possível exportar seus dados.',
  ],
  [
    'MEUS_DADOS.importado',
    'Data imported. New favourites: {{favoritos}}. New recent readings: {{recentes}}.',
    'Datos importados. Favoritos nuevos: {{favoritos}}. Lecturas recientes nuevas: {{recentes}}.',
    'Dados importados. Novos favoritos: {{favoritos}}. Novas leituras recentes: {{recentes}}.',
  ],
  [
    'MEUS_DADOS.invalido',
    'This file is not a Quirelo export. Nothing was changed.',
    'Este archivo no es una exportación de Quirelo. No se cambió nada.',
    'Este arquivo não é uma exportação do Quirelo. Nada foi alterado.',
  ],
  [
    'MEUS_DADOS.versaoNova',
    'This file comes from a newer version of Quirelo. Update the app to import it. Nothing was changed.',
    'Este archivo viene de una versión más nueva de Quirelo. Actualiza la aplicación para importarlo. No se cambió nada.',
    'Este arquivo vem de uma versão mais nova do Quirelo. Atualize o aplicativo para importá-lo. Nada foi alterado.',
  ],
  [
    'MEUS_DADOS.ilegivel',
    'The file could not be read. Nothing was changed.',
    'No se pudo leer el archivo. No se cambió nada.',
    'Não foi possível ler o arquivo. Nada foi alterado.',
  ],
  [
    'MEUS_DADOS.falhaImportar',
    'The imported data could not be saved. Nothing was changed.',
    'No se pudieron guardar los datos importados. No se cambió nada.',
    'Não foi possível salvar os dados importados. Nada foi alterado.',
  ],
  ['CARGA.semConexao', 'No connection', 'Sin conexión', 'Sem conexão'],
  ['CARGA.falhou', 'Could not load', 'No se pudo cargar', 'Não foi possível carregar'],
  ['CARGA.reintentar', 'Try again', 'Reintentar', 'Tentar novamente'],
  [
    'CARGA.outroIdioma',
    'This category is downloaded in: {{idiomas}}',
    'Esta categoría está descargada en: {{idiomas}}',
    'Esta categoria está baixada em: {{idiomas}}',
  ],
  [
    'CARGA.disponivelEm',
    'Available offline in {{idioma}}',
    'Disponible sin conexión en {{idioma}}',
    'Disponível sem conexão em {{idioma}}',
  ],
  [
    'CARGA.oracaoInexistente',
    "We couldn't find this prayer",
    'No encontramos esta oración',
    'Não encontramos esta oração',
  ],
  ['CARGA.irAoInicio', 'Go to the home screen', 'Ir al inicio', 'Ir para o início'],
  ['IDIOMA.nome', 'English', 'Español', 'Português'],
  ['IDIOMA.link', 'Language: {{nome}}', 'Idioma: {{nome}}', 'Idioma: {{nome}}'],
  ['ESTADO.carregando', 'Loading', 'Cargando', 'Carregando'],
  [
    'ATUALIZACAO.disponivel',
    'A new version is available',
    'Hay una versión nueva',
    'Há uma versão nova',
  ],
  ['ATUALIZACAO.atualizar', 'Update', 'Actualizar', 'Atualizar'],
  ['DESCARGAS.titulo', 'Downloads', 'Descargas', 'Downloads'],
  [
    'DESCARGAS.total',
    'On this device: {{tamanho}}',
    'En este dispositivo: {{tamanho}}',
    'Neste dispositivo: {{tamanho}}',
  ],
  [
    'DESCARGAS.usoNoNavegador',
    'Space used in this browser: {{usado}} of {{disponivel}}',
    'Espacio usado en este navegador: {{usado}} de {{disponivel}}',
    'Espaço usado neste navegador: {{usado}} de {{disponivel}}',
  ],
  [
    'DESCARGAS.persistente',
    'The browser will keep your downloads even when it runs low on space.',
    'El navegador conservará las descargas aunque le falte espacio.',
    'O navegador manterá os downloads mesmo com pouco espaço.',
  ],
  [
    'DESCARGAS.naoPersistente',
    'If it runs low on space, the browser may remove your downloads.',
    'Si le falta espacio, el navegador podría borrar las descargas.',
    'Se faltar espaço, o navegador pode apagar os downloads.',
  ],
  ['DESCARGAS.baixadaEm', 'Downloaded {{data}}', 'Descargada el {{data}}', 'Baixada em {{data}}'],
  [
    'DESCARGAS.semData',
    'Download date unknown',
    'Fecha de descarga desconocida',
    'Data do download desconhecida',
  ],
  ['DESCARGAS.medindo', 'Working out the size…', 'Calculando el tamaño…', 'Calculando o tamanho…'],
  [
    'DESCARGAS.atualizacaoDisponivel',
    'Update available',
    'Actualización disponible',
    'Atualização disponível',
  ],
  ['DESCARGAS.atualizar', 'Update', 'Actualizar', 'Atualizar'],
  [
    'DESCARGAS.atualizarItem',
    'Update {{nome}} ({{idioma}})',
    'Actualizar {{nome}} ({{idioma}})',
    'Atualizar {{nome}} ({{idioma}})',
  ],
  ['DESCARGAS.eliminar', 'Delete', 'Eliminar', 'Excluir'],
  [
    'DESCARGAS.eliminarItem',
    'Delete {{nome}} ({{idioma}})',
    'Eliminar {{nome}} ({{idioma}})',
    'Excluir {{nome}} ({{idioma}})',
  ],
  ['DESCARGAS.eliminarTodo', 'Delete all', 'Eliminar todo', 'Excluir tudo'],
  [
    'DESCARGAS.confirmarTitulo',
    'Delete this download?',
    '¿Eliminar esta descarga?',
    'Excluir este download?',
  ],
  [
    'DESCARGAS.confirmarMsg',
    '{{nome}} ({{idioma}}) and its recordings will be removed from this device. You can download it again later.',
    '{{nome}} ({{idioma}}) y sus grabaciones se borrarán de este dispositivo. Podrás volver a descargarla.',
    '{{nome}} ({{idioma}}) e suas gravações serão apagados deste dispositivo. Você poderá baixá-la de novo.',
  ],
  [
    'DESCARGAS.confirmarTodoTitulo',
    'Delete all downloads?',
    '¿Eliminar todas las descargas?',
    'Excluir todos os downloads?',
  ],
  [
    'DESCARGAS.confirmarTodoMsg',
    'Every downloaded category and its recordings will be removed from this device.',
    'Todas las categorías descargadas y sus grabaciones se borrarán de este dispositivo.',
    'Todas as categorias baixadas e suas gravações serão apagadas deste dispositivo.',
  ],
  ['DESCARGAS.cancelar', 'Cancel', 'Cancelar', 'Cancelar'],
  [
    'DESCARGAS.vazio',
    'No categories are downloaded.',
    'No hay categorías descargadas.',
    'Nenhuma categoria baixada.',
  ],
  [
    'DESCARGAS.falhaAoEliminar',
    'The download could not be deleted. Please try again.',
    'No se pudo eliminar la descarga. Inténtalo de nuevo.',
    'Não foi possível excluir o download. Tente novamente.',
  ],
  ['ESCUTA.repetir', 'Repeat', 'Repetir', 'Repetir'],
  ['ESCUTA.vez', '1 time', '1 vez', '1 vez'],
  ['ESCUTA.vezes', '{{n}} times', '{{n}} veces', '{{n}} vezes'],
  ['ESCUTA.contagem', '{{atual}} of {{total}}', '{{atual}} de {{total}}', '{{atual}} de {{total}}'],
  ['ESCUTA.escutarTudo', 'Play all', 'Escuchar todo', 'Ouvir tudo'],
  ['ESCUTA.tocando', 'Now playing', 'Reproduciendo', 'Tocando agora'],
  ['ESCUTA.anterior', 'Previous', 'Anterior', 'Anterior'],
  ['ESCUTA.proxima', 'Next', 'Siguiente', 'Próxima'],
  ['ESCUTA.parar', 'Stop', 'Detener', 'Parar'],
  ['ESCUTA.temporizador', 'Sleep timer', 'Temporizador', 'Temporizador'],
  [
    'ESCUTA.temporizadorAtivo',
    'Sleep timer: {{escolha}}',
    'Temporizador: {{escolha}}',
    'Temporizador: {{escolha}}',
  ],
  [
    'ESCUTA.fimDaOracao',
    'End of this prayer',
    'Al terminar esta oración',
    'Ao terminar esta oração',
  ],
  ['ESCUTA.minutos', '{{n}} minutes', '{{n}} minutos', '{{n}} minutos'],
  [
    'ESCUTA.cancelarTemporizador',
    'Cancel sleep timer',
    'Cancelar temporizador',
    'Cancelar temporizador',
  ],
];

/**
 * The groups in the order in which they must stand in each JSON file. A new group goes at the same
 * place here and in all three catalogues. The list is kept apart from the table of texts because a
 * group without keys adds no key path: only a comparison with these names can notice an empty one.
 */
const GROUPS = [
  'BOTAO',
  'SEARCHBAR',
  'TITULO_PAGINA',
  'DOWNLOAD',
  'CONEXAO',
  'BUSCA',
  'COMPARTILHAMENTO',
  'TRADUCAO',
  'HOME',
  'LEITURA',
  'ORACAO_DO_DIA',
  'LINK',
  'MEUS_DADOS',
  'CARGA',
  'IDIOMA',
  'ESTADO',
  'ATUALIZACAO',
  'DESCARGAS',
  'ESCUTA',
];

// Two directions are covered: the table is looked up in the catalogues, which finds missing or
// altered texts, and the catalogues are listed against the table, which finds texts nobody wrote
// down. Neither is enough alone, since a lookup by known paths passes over an extra key, and a
// list of paths says nothing of the wording.
describe('interface text catalogues', () => {
  // Written by hand rather than taken from the app's accepted codes, so that the comparison
  // between the two further down has something independent to compare. A new language needs its
  // code here, its import, its entry in `catalogues` and a further column in the table.
  const codes = ['en', 'es', 'pt'] as const;
  // Keyed by language code, so that a test can go from the code in its title to the catalogue. It
  // has to be built out here: inside the callback of `describe.each` the names `en`, `es` and `pt`
  // are the texts of a row and hide the imported files.
  const catalogues: Record<string, Catalogue> = { en, es, pt };

  // Each row is spread over the four parameters, and `%s` takes the first of them, so the block is
  // named after its key path, such as "BOTAO.voltar".
  describe.each(TEXTS)('%s', (path, en, es, pt) => {
    // 'BOTAO.voltar' gives the group 'BOTAO' and the key 'voltar'. Only the first two pieces are
    // kept, so neither a group nor a key may have a dot in its name.
    const [group, key] = path.split('.');
    // One test per language instead of three expectations in one, so that a wrong Spanish text
    // does not keep the Portuguese one from being checked, and the failure names the language and
    // the wording expected.
    it.each([
      ['en', en],
      ['es', es],
      ['pt', pt],
    ])('in %s is "%s"', (code, text) => {
      // A missing catalogue, group or key makes the whole chain undefined, which differs from the
      // expected string, so the test fails with a readable comparison instead of throwing. The
      // match is exact, down to punctuation, typographic quotes and blanks.
      expect(catalogues[code]?.[group ?? '']?.[key ?? '']).toBe(text);
    });
  });

  // The reverse of the lookups above: it starts from what each file holds. A key added to one
  // language alone fails for that language, and a key added to all three fails for all until it
  // has a row in the table.
  it.each(codes)('%s holds its groups in order and no key path beyond those listed', (code) => {
    // A code without a catalogue counts as an empty one, which then fails the comparison of
    // groups.
    const entries = catalogues[code] ?? {};
    // `Object.keys` gives names like these in the order in which the file has them, and arrays are
    // compared place by place, so two groups exchanged fail even when every text is right.
    expect(Object.keys(entries)).toEqual(GROUPS);
    // Joins the two levels back into the form of the table: the group `LINK` with the keys
    // `copiado` and `falhou` gives 'LINK.copiado' and 'LINK.falhou'.
    const paths = Object.entries(entries).flatMap(([group, keys]) =>
      Object.keys(keys).map((key) => group + '.' + key),
    );
    // Both sides are sorted, so the order of keys within a group and the order of rows are free,
    // unlike that of the groups. A path written twice in the table also fails, as the parsed file
    // can hold it just once and the lists then differ in length. `map` makes a new array, so the
    // sort leaves `TEXTS` as it is.
    expect(paths.sort()).toEqual(TEXTS.map(([path]) => path).sort());
  });

  // `CatalogueLoader` makes the file name from an accepted code, so 'es' reads `es.json`. A code
  // accepted without a catalogue would end in a failed read and an empty catalogue, with key paths
  // on the screen in place of texts; a catalogue whose code is not accepted would never be asked
  // for.
  it('are the languages the app accepts, no more and no fewer', () => {
    // Order does not count here. The spreads make copies because `sort` works in place: `codes` is
    // a readonly tuple without that method, and the app's own list must not be reordered by a
    // test.
    expect([...SIGLAS_ACEITAS].sort()).toEqual([...codes].sort());
  });

  // An accented letter can be stored as one code point or as a plain letter followed by a
  // combining accent: "é" is either U+00E9 or "e" with U+0301. Both look the same on the screen
  // but are different strings. The exact comparison above would accept the second form if the
  // table had it too, so the form is checked on its own.
  it.each(codes)('%s holds accented letters as single code points', (code) => {
    // Takes the texts alone, without group names or keys. A missing catalogue gives an empty list
    // and passes here; its absence is caught by the comparison of groups.
    const texts = Object.values(catalogues[code] ?? {}).flatMap((keys) => Object.values(keys));
    // NFC joins a letter and its accent wherever a single code point exists, so a text already in
    // that form comes back unchanged. Comparing the filtered list with an empty one, rather than
    // expecting a boolean, makes a failure print the texts concerned.
    expect(texts.filter((text) => text.normalize('NFC') !== text)).toEqual([]);
  });
});
