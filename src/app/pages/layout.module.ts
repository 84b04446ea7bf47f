import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgbDropdownModule, NgbModalModule } from '@ng-bootstrap/ng-bootstrap';
import { InlineSvgDirective } from '../layout/inline-svg.directive';
import { ShellModule } from '../layout/shell.module';
import { AnswersheetComponent } from './answersheet/answersheet.component';
import { Changepass2Component } from './changepass2/changepass2.component';
import { ChangepassComponent } from './changepass/changepass.component';
import { ExamComponent } from './exam/exam.component';
import { ExameditComponent } from './examedit/examedit.component';
import { ExamsComponent } from './exams/exams.component';
import { ExamscoreComponent } from './examscore/examscore.component';
import { GroupComponent } from './group/group.component';
import { GroupexamComponent } from './groupexam/groupexam.component';
import { GroupmemberComponent } from './groupmember/groupmember.component';
import { GroupsComponent } from './groups/groups.component';
import { HelpComponent } from './help/help.component';
import { HomeComponent } from './home/home.component';
import { LayoutRoutingModule } from './layout-routing.module';
import { NumberField } from './number-field.directive';
import { PaginationLinks } from './paginator/pagination-links.component';
import { PaginatorComponent } from './paginator/paginator.component';
import { PersianDatePicker } from './persian-date-picker/persian-date-picker.component';
import { ProfileComponent } from './profile/profile.component';
import { TimePicker } from './time-picker/time-picker.component';
import { UsersComponent } from './users/users.component';

/** Every signed-in screen: the shell and all pages, loaded as one unit on demand. */
@NgModule({
  declarations: [
    HomeComponent,
    ExamsComponent,
    ExamComponent,
    UsersComponent,
    ChangepassComponent,
    ProfileComponent,
    GroupComponent,
    ExameditComponent,
    HelpComponent,
    GroupmemberComponent,
    GroupsComponent,
    GroupexamComponent,
    Changepass2Component,
    ExamscoreComponent,
    AnswersheetComponent,
    PaginatorComponent,
  ],
  imports: [
    CommonModule,
    FormsModule,
    LayoutRoutingModule,
    InlineSvgDirective,
    ShellModule,
    NgbModalModule,
    TimePicker,
    NgbDropdownModule,
    PaginationLinks,
    PersianDatePicker,
    NumberField,
  ],
})
export class LayoutModule {}
