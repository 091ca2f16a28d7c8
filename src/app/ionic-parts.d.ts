// Ionic's own lazily fetched modules, loaded ahead by prefetchIonicParts (src/app/screens.ts)
declare module '@ionic/core/components/p-DiqHxuia.js';
declare module '@ionic/core/components/p-ls85vUWB.js';
declare module '@ionic/core/components/p-D0YpjgON.js';
