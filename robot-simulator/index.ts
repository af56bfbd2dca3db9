/** The robot service simulator as a library: in this process, in a child process, or as the user host. */
export { RobotSimulator, type RobotSimulatorOptions, type CallbackDelivery } from './robot-simulator';
export { SimulatorProcess, type SimulatorProcessOptions, type ListeningReport } from './simulator-process';
export { simulatorCommandLine, type SimulatorLaunchOptions } from './simulator-command-line';
export { writeUserHostLauncher, USER_HOST_FILE_NAME } from './user-host-launcher';
export { runningInstancePid } from './instance-lock';
export { isPipeAnswering } from './wire-server';
export { loadFixture, parseFixture, DEFAULT_FIXTURE_PATH, type Fixture, type FixtureProcess } from './fixture';
export { RobotServiceState, type UserKind } from './robot-service-state';
export { usePrivatePipeFolder } from './private-pipe-folder';
export { SIMULATOR_COMMANDS } from './simulator-commands';
