import { AttachmentSheet } from '../attachments/AttachmentSheet';
import { capturePicture } from '../attachments/capturePicture';
import { pickFiles } from '../attachments/addPickedFiles';
import { shallowEqual, useSelector } from '../common/useSelector';
import { CapabilityCenter } from '../pickers/CapabilityCenter';
import { ScenePicker } from '../pickers/ScenePicker';
import { AddProviderSheet } from '../providers/AddProviderSheet';
import type { ChatController, ChatState } from './chatTypes';
import { ConversationDrawer } from './ConversationDrawer';

const selectOverlays = (state: ChatState) => ({ ...state.sheets, scene: state.settings.scene });

/** The sheets the chat opens over itself; each exists only while its flag is set. */
export function ChatOverlays({ controller }: { controller: ChatController }) {
  const open = useSelector(controller, selectOverlays, shallowEqual);
  const closer = (name: Parameters<ChatController['closeSheet']>[0]) => () => controller.closeSheet(name);
  return (
    <>
      {open.drawer && <ConversationDrawer controller={controller} onClose={closer('drawer')} />}
      {open.attachments && (
        <AttachmentSheet
          onClose={closer('attachments')}
          onTakePhoto={() => void capturePicture('camera', controller)}
          onChoosePhoto={() => void capturePicture('photos', controller)}
          onChooseFile={() => void pickFiles(controller)}
        />
      )}
      {open.addProvider && (
        <AddProviderSheet
          onClose={closer('addProvider')}
          onAdd={(provider) => controller.addProviderFromChat(provider)}
        />
      )}
      {open.scenes && (
        <ScenePicker
          scene={open.scene}
          onPick={(id) => controller.pickScene(id)}
          onClose={closer('scenes')}
        />
      )}
      {open.capabilities && (
        <CapabilityCenter onPick={(text) => controller.setInputText(text)} onClose={closer('capabilities')} />
      )}
    </>
  );
}
