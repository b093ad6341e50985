/** App-wide settings, compiled in. */
export const appSettings = {
  name: 'Halvenar',
  /** The page shown at launch; also the first row of the page table. */
  entryPage: '/pages/index/index',
  darkMode: false,
  titleBar: { background: '#FFFFFF', text: 'black' as const },
  windowBackground: '#f8f8f8',
  /** Network time-outs in ms for requests, socket connections, uploads and downloads. */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const;
