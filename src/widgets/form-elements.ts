import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';

/**
 * Defines Ionic's own elements of the entry forms (content, button, input, textarea, select and
 * its options). The forms use them without the Angular wrappers (`CUSTOM_ELEMENTS_SCHEMA`) and
 * bind their properties and events themselves: a wrapper, and a value accessor, per field was
 * most of a form's first drawing. Camel-case properties are bound (`[cancelText]="'取消'"`), as
 * an attribute would be lower-cased.
 */
export function defineFormElements(): void {
  defineContent();
  defineButton();
  defineInput();
  defineTextarea();
  defineSelect();
  defineSelectOption();
}
