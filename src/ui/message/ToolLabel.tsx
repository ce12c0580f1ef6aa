import { remoteServerStore } from '../../tools';
import { useSelector } from '../common/useSelector';
import { toolLabel } from './toolLabels';

type RemoteState = ReturnType<typeof remoteServerStore.getState>;
const selectServers = (state: RemoteState) => state.servers;
const selectCodeReady = (state: RemoteState) => state.toolCodeReady === true;

/**
 * A tool's label as text. It follows the stored MCP servers (and the code that names their tools), which
 * may arrive after a stored reply is drawn: a remote tool's card then names its server ("回声测试 · echo") instead of its bare name.
 */
export function ToolLabel({ name }: { name: string }) {
  useSelector(remoteServerStore, selectServers);
  useSelector(remoteServerStore, selectCodeReady);
  return <>{toolLabel(name)}</>;
}
