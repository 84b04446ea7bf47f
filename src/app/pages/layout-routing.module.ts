/*
 * Defines the routes of the signed-in pages and registers them with the router. All pages are
 * children of one layout route, so moving between them keeps the layout in place and swaps the
 * page inside it. The module adds the routes under the ROUTES token, with multi so that they join
 * other entries instead of replacing them, and exports the link and outlet directives for the
 * templates of the module that imports it.
 */
import { NgModule } from '@angular/core';
import { ROUTES, RouterLink, RouterLinkActive, RouterOutlet, Routes } from '@angular/router';
import { LayoutComponent } from '../layout/layout.component';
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
import { ProfileComponent } from './profile/profile.component';
import { UserManagementGuard } from './user-management.guard';
import { UsersComponent } from './users/users.component';

/**
 * The first matching route wins, so '**' has to stay last; a page added after it would never be
 * reached. The empty child path needs pathMatch 'full', because an empty prefix matches every URL.
 * Parameter names are a contract with the pages: GroupexamComponent, for one, reads 'id' from its
 * route. The guard runs for 'users' and 'changepass2/:id' alone.
 */
export const PAGE_ROUTES: Routes = [
  {
    path: '',
    component: LayoutComponent,
    children: [
      { path: 'home', component: HomeComponent },
      { path: 'exams', component: ExamsComponent },
      { path: 'exam/:id', component: ExamComponent },
      { path: 'users', component: UsersComponent, canActivate: [UserManagementGuard] },
      { path: 'changepass', component: ChangepassComponent },
      { path: 'profile/:id', component: ProfileComponent },
      { path: 'group/:id', component: GroupComponent },
      { path: 'examedit/:id/:sid/:gid', component: ExameditComponent },
      { path: 'help', component: HelpComponent },
      { path: 'groupmember', component: GroupmemberComponent },
      { path: 'groups', component: GroupsComponent },
      { path: 'groupexam/:id', component: GroupexamComponent },
      { path: 'changepass2/:id', component: Changepass2Component, canActivate: [UserManagementGuard] },
      { path: 'examscore/:courseId/:examId', component: ExamscoreComponent },
      { path: 'answersheet/:courseId/:examId/:userId', component: AnswersheetComponent },
      { path: '', redirectTo: '/home', pathMatch: 'full' },
      { path: '**', redirectTo: '/home' },
    ],
  },
];

// The routes go in as RouterModule.forChild would put them; that module itself would keep
// its forRoot's scroller and preloader in the start-up code.
@NgModule({
  imports: [RouterLink, RouterLinkActive, RouterOutlet],
  exports: [RouterLink, RouterLinkActive, RouterOutlet],
  providers: [{ provide: ROUTES, multi: true, useValue: PAGE_ROUTES }],
})
export class LayoutRoutingModule {}
