import { Component, Input } from '@angular/core';
import { RobotStatus } from '../models/ipc-contract';
import { RobotStatusInfo } from '../models/robot-status-info';

/** The dot class of each robot status. */
const DOT_CLASSES: Readonly<Record<RobotStatus, string>> = {
  [RobotStatus.Offline]: 'offline',
  [RobotStatus.ServiceUnavailable]: 'unavailable',
  [RobotStatus.ConnectionFailed]: 'failed',
  [RobotStatus.Connecting]: 'connecting',
  [RobotStatus.LoggingIn]: 'connected',
  [RobotStatus.LogInFailed]: 'failed',
  [RobotStatus.Connected]: 'connected',
};

/** The robot's connection state as a coloured dot and a translated word. */
@Component({
  selector: 'qx-corvane-status-label',
  templateUrl: './corvane-status-label.component.html',
  styleUrl: './corvane-status-label.component.scss',
  standalone: false,
})
export class CorvaneStatusLabelComponent {
  @Input() status: RobotStatusInfo | null | undefined;

  get dotClass(): string {
    return this.status ? (DOT_CLASSES[this.status.state] ?? '') : '';
  }
}
