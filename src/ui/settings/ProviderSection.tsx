import { Info, KeyRound, Plus } from 'lucide-react';
import { OFFICIAL_PROVIDER_ID } from '../../store';
import type { Provider } from '../../store';
import { ProviderCard } from '../providers/ProviderCard';
import type { SettingsController } from './settingsController';
import { SettingsSection } from './SettingsSection';
import styles from './sections.module.css';

export function ProviderSection({
  providers,
  signedIn,
  controller,
}: {
  providers: Provider[];
  signedIn: boolean;
  controller: SettingsController;
}) {
  // The official provider follows the account; it is never edited here.
  const own = providers.filter((provider) => provider?.id !== OFFICIAL_PROVIDER_ID);
  return (
    <SettingsSection icon={KeyRound} title="API 供应商">
      {signedIn && (
        <p className={styles.callout}>
          <Info size={15} aria-hidden="true" />
          <span>
            官方模型由服务端统一配置，登录后直接在顶部模型菜单选择「澄舟官方」即可，无需填写 API Key。
          </span>
        </p>
      )}
      {own.length === 0 && !signedIn && (
        <p className={styles.empty}>
          想用自己的模型服务？添加供应商，填好基础地址和 API Key，再一键获取模型。
        </p>
      )}
      {own.map((provider, index) => (
        <ProviderCard
          key={`${index}:${provider.id}`}
          provider={provider}
          onChange={controller.replaceProvider}
          onDelete={() => controller.deleteProvider(provider.id)}
          onMakeDefault={(modelId) => controller.makeDefault(provider.id, modelId)}
          onFetchModels={() => controller.fetchModels(provider.id)}
        />
      ))}
      <button type="button" className={styles.addProvider} onClick={controller.addProvider}>
        <Plus size={18} aria-hidden="true" />
        添加供应商
      </button>
    </SettingsSection>
  );
}
