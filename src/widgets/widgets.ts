// One import for the shared widgets of the screens' templates.
export { AppHeaderComponent } from './app-header/app-header.component';
export { StarLevelComponent } from './star-level/star-level.component';
export { ToggleCardDirective } from './toggle-card/toggle-card.directive';
export { guardLeave, LeaveGuards, type LeaveGuard } from './toggle-card/leave-guard';
export { CardLeave } from './toggle-card/card-leave';
export { ObjNgForPipe, type Entry } from './pipes/obj-ng-for.pipe';
export { getDateDiffText } from './pipes/date-diff';
export { pictureUrl } from './picture-url';
export { CityPickerComponent, CityPickersComponent } from './city-picker/city-picker.component';
export { CityPickerContentComponent, CityPickerContentsComponent } from './city-picker/city-picker-content.component';
export { type AreaNode, AREA_KEY } from './area';
