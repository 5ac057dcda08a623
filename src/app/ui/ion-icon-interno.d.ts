/** The icon element inside Ionic's components; the package ships this entry point without types. */
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
