/** The gallery's own labels; the kit's texts come from the kit's tables. */
export interface GalleryTexts {
  /**
   * Both tables below are typed with this interface and no member is optional, so adding a label
   * here stops the build until English and Spanish each supply it.
   */
  readonly title: string;
  readonly width: string;
  readonly windowWidth: string;
  readonly language: string;
  readonly platform: string;
  readonly palette: string;
  readonly gradients: string;
  readonly textStyles: string;
  readonly sample: string;
  readonly buttons: string;
  readonly enabled: string;
  readonly disabled: string;
  readonly loading: string;
  readonly progressButton: string;
  readonly save: string;
  readonly toggleProgress: string;
  readonly appBar: string;
  readonly headerElevation: string;
  /**
   * Texts with a value in them are functions, which lets each language place the value itself. For
   * 3 this gives "Item 3" in English and "Elemento 3" in Spanish.
   */
  readonly listItem: (n: number) => string;
  readonly dialogs: string;
  readonly showMaterial: string;
  readonly showIos: string;
  readonly dialogTitle: string;
  readonly dialogMessage: string;
  readonly dialogConfirm: string;
  /**
   * The answer is inserted as it stands, so the caller has to pass a word already in the right
   * language.
   */
  readonly lastAnswer: (answer: string) => string;
  readonly bottomSheet: string;
  readonly openSheet: string;
  readonly openPage: string;
  readonly detailTitle: string;
  readonly detailText: string;
  /**
   * The 600 pixels are spelled out in both translations and derived from nothing, so changing that
   * width elsewhere means editing both sentences.
   */
  readonly sheetText: string;
  readonly errors: string;
  readonly errorMessage: string;
  readonly failedToLoad: string;
  readonly failedMessage: string;
  readonly loadingContentError: string;
  /**
   * Position carries the meaning: loading, empty, error, content. The tuple type makes the
   * compiler check that there are four texts, but not their order, so a reordering has to be made
   * in both tables and wherever an index is used.
   */
  readonly states: readonly [string, string, string, string];
  readonly nextPage: string;
  /**
   * The number follows a colon, which lets 0, 1 and 5 share one wording without plural forms.
   */
  readonly pagesAsked: (n: number) => string;
  readonly layout: string;
  readonly small: string;
  readonly regular: string;
  readonly onlyOnSmall: string;
  readonly hiddenOnSmall: string;
  /**
   * As with the sheet text, the number 720 is part of the wording in both languages and does not
   * follow the layout.
   */
  readonly constrained: string;
  readonly textScale: string;
  readonly textScaleSample: string;
  readonly time: string;
  readonly secondsPast: (s: number) => string;
  readonly tokenized: string;
  readonly haveAccount: string;
  /**
   * In both tables this text also appears word for word at the end of haveAccount, as in "Have an
   * account? Sign In". Code that searches for the one inside the other finds it only while
   * spelling and capitals agree, so edit the two together.
   */
  readonly signIn: string;
  readonly cards: string;
  readonly noteText: string;
  readonly longNote: string;
  readonly caption: string;
  readonly pictureAlt: string;
  readonly tapped: (what: string) => string;
  readonly events: string;
  readonly noEvents: string;
  readonly killScreen: string;
  readonly forcedUpdate: string;
  /**
   * This is a short label. The title and sentence for the same case are killAppTitle and
   * killAppMessage.
   */
  readonly killApp: string;
  /**
   * The language argument is the one being previewed, not the one the table is written in, so the
   * two may differ. For "es" the English table ends in "Spanish" and the Spanish one in "español".
   */
  readonly previewIn: (view: string, language: 'en' | 'es') => string;
  readonly linkOpened: (url: string) => string;
  /** What the operators would put in remote configuration, in this language. */
  readonly forceUpgradeTitle: string;
  readonly forceUpgradeMessage: string;
  readonly killAppTitle: string;
  readonly killAppMessage: string;
}

/**
 * Not exported, so other modules reach it through galleryTexts. The annotation also gives the
 * arrow functions their parameter types, which is why n, answer and the rest carry none.
 */
const en: GalleryTexts = {
  title: 'Velou UI kit',
  width: 'Width',
  windowWidth: 'Window',
  language: 'Language',
  platform: 'Platform',
  palette: 'Palette',
  gradients: 'Gradients',
  textStyles: 'Text styles',
  sample: 'Answer together, every day',
  buttons: 'Buttons',
  enabled: 'Enabled',
  disabled: 'Disabled',
  loading: 'Loading hearts',
  progressButton: 'Progress button',
  save: 'Save',
  toggleProgress: 'Toggle progress',
  appBar: 'App bar and back button',
  headerElevation: 'Header elevation',
  listItem: (n) => `Item ${n}`,
  dialogs: 'Confirmation dialog',
  showMaterial: 'Material style',
  showIos: 'iOS style',
  dialogTitle: 'Restart Series?',
  dialogMessage: 'Your answers stay in your scrapbook.',
  dialogConfirm: 'Restart',
  lastAnswer: (answer) => `Last answer: ${answer}`,
  bottomSheet: 'Bottom sheet',
  openSheet: 'Open sheet',
  openPage: 'Open a page',
  detailTitle: 'A second page',
  detailText: 'The back button at the top closes this page.',
  sheetText: 'Sheets keep their content padded and at most 600 pixels wide.',
  errors: 'Inline error',
  errorMessage: 'There was an issue updating your profile picture.',
  failedToLoad: 'Failed to load',
  failedMessage: 'Notifications could not be loaded.',
  loadingContentError: 'Loading, empty, error, content',
  states: ['Loading', 'Empty', 'Error', 'Content'],
  nextPage: 'Next page near the end',
  pagesAsked: (n) => `Pages asked for: ${n}`,
  layout: 'Responsive layout',
  small: 'Small layout',
  regular: 'Regular layout',
  onlyOnSmall: 'Shown on small screens only',
  hiddenOnSmall: 'Hidden on small screens',
  constrained: 'At most 720 wide, centred',
  textScale: 'Text scale limit',
  textScaleSample: 'Never larger than at scale 1',
  time: 'Time builder',
  secondsPast: (s) => `${s} seconds into the minute`,
  tokenized: 'Tokenized text',
  haveAccount: 'Have an account? Sign In',
  signIn: 'Sign In',
  cards: 'Cards',
  noteText: 'Thank you for the picnic by the river. Let us go back in the spring.',
  longNote:
    'The first time we cooked together the kitchen filled with smoke, we laughed until midnight and ordered noodles instead, and it is still my favourite evening.',
  caption: 'Sunday hike',
  pictureAlt: 'Drawing of hills under a sun',
  tapped: (what) => `Tapped: ${what}`,
  events: 'Analytics events',
  noEvents: 'None yet',
  killScreen: 'Kill and forced-update screen',
  forcedUpdate: 'Forced update',
  killApp: 'Kill switch',
  // The view name arrives already translated and only the language name is chosen here: "Kill
  // switch" with "es" becomes "Kill switch, Spanish".
  previewIn: (view, language) => `${view}, ${language === 'es' ? 'Spanish' : 'English'}`,
  linkOpened: (url) => `Link opened: ${url}`,
  forceUpgradeTitle: 'Time to update',
  forceUpgradeMessage: 'This version of Velou is no longer supported. Update to keep answering together.',
  killAppTitle: 'We will be right back',
  killAppMessage: 'Velou is closed for maintenance. Please try again later.',
};

/**
 * There is no fallback to English at run time. A text left out here is a compile error, while one
 * left untranslated compiles and shows up as it is.
 */
const es: GalleryTexts = {
  title: 'Kit de interfaz de Velou',
  width: 'Ancho',
  windowWidth: 'Ventana',
  language: 'Idioma',
  platform: 'Plataforma',
  palette: 'Paleta',
  gradients: 'Degradados',
  textStyles: 'Estilos de texto',
  sample: 'Respondan juntos, cada día',
  buttons: 'Botones',
  enabled: 'Activo',
  disabled: 'Inactivo',
  loading: 'Corazones de carga',
  progressButton: 'Botón de progreso',
  save: 'Guardar',
  toggleProgress: 'Alternar progreso',
  appBar: 'Barra superior y botón atrás',
  headerElevation: 'Elevación de la cabecera',
  listItem: (n) => `Elemento ${n}`,
  dialogs: 'Diálogo de confirmación',
  showMaterial: 'Estilo Material',
  showIos: 'Estilo iOS',
  dialogTitle: '¿Reiniciar la serie?',
  dialogMessage: 'Sus respuestas siguen en su álbum.',
  dialogConfirm: 'Reiniciar',
  lastAnswer: (answer) => `Última respuesta: ${answer}`,
  bottomSheet: 'Hoja inferior',
  openSheet: 'Abrir hoja',
  openPage: 'Abrir una página',
  detailTitle: 'Una segunda página',
  detailText: 'El botón atrás de arriba cierra esta página.',
  sheetText: 'Las hojas mantienen su contenido con margen y de 600 píxeles como máximo.',
  errors: 'Error en línea',
  errorMessage: 'Hubo un problema al actualizar tu foto de perfil.',
  failedToLoad: 'Fallo de carga',
  failedMessage: 'No se pudieron cargar las notificaciones.',
  loadingContentError: 'Cargando, vacío, error, contenido',
  states: ['Cargando', 'Vacío', 'Error', 'Contenido'],
  nextPage: 'Página siguiente cerca del final',
  pagesAsked: (n) => `Páginas pedidas: ${n}`,
  layout: 'Diseño adaptable',
  small: 'Diseño pequeño',
  regular: 'Diseño normal',
  onlyOnSmall: 'Solo en pantallas pequeñas',
  hiddenOnSmall: 'Oculto en pantallas pequeñas',
  constrained: 'Como máximo 720 de ancho, centrado',
  textScale: 'Límite de escala de texto',
  textScaleSample: 'Nunca mayor que a escala 1',
  time: 'Constructor de tiempo',
  secondsPast: (s) => `${s} segundos del minuto`,
  tokenized: 'Texto con fichas',
  haveAccount: '¿Tienes una cuenta? Iniciar sesión',
  signIn: 'Iniciar sesión',
  cards: 'Tarjetas',
  noteText: 'Gracias por el picnic junto al río. Volvamos en primavera.',
  longNote:
    'La primera vez que cocinamos juntos la cocina se llenó de humo, nos reímos hasta medianoche y pedimos fideos, y sigue siendo mi noche favorita.',
  caption: 'Caminata del domingo',
  pictureAlt: 'Dibujo de colinas bajo un sol',
  tapped: (what) => `Tocado: ${what}`,
  events: 'Eventos de analítica',
  noEvents: 'Ninguno todavía',
  killScreen: 'Pantalla de bloqueo y de actualización obligatoria',
  forcedUpdate: 'Actualización obligatoria',
  killApp: 'App detenida',
  // Language names are in lower case, as Spanish writes them: "App detenida" with "en" gives "App
  // detenida, inglés".
  previewIn: (view, language) => `${view}, ${language === 'es' ? 'español' : 'inglés'}`,
  linkOpened: (url) => `Enlace abierto: ${url}`,
  forceUpgradeTitle: 'Hora de actualizar',
  forceUpgradeMessage: 'Esta versión de Velou ya no es compatible. Actualiza para seguir respondiendo juntos.',
  killAppTitle: 'Volvemos enseguida',
  killAppMessage: 'Velou está cerrada por mantenimiento. Inténtalo de nuevo más tarde.',
};

/**
 * Returns one of two module constants, not a copy, so repeated calls with the same language give
 * the identical object and it can serve as a hook dependency.
 */
export function galleryTexts(language: 'en' | 'es'): GalleryTexts {
  // Whatever is not "es" gets English. If the union gains a third language, this line still
  // compiles and would quietly return the English table, so it must change along with the type.
  return language === 'es' ? es : en;
}
