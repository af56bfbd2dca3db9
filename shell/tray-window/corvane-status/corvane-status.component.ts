import { Component, Input } from '@angular/core';
import { RobotStatusInfo } from '../../core/models/robot-status-info';

/** The tray window's status bar: the robot status label with its explanation as a tooltip. */
@Component({
  selector: 'qx-corvane-status',
  templateUrl: './corvane-status.component.html',
  styleUrl: './corvane-status.component.scss',
  standalone: false,
})
export class CorvaneStatusComponent {
  @Input() status: RobotStatusInfo | null | undefined;
}
