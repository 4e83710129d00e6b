// The job credentials of one person who works on a Morventas project: the name, the phone number
// (a tap dials it) and the pictures of the certificates that the server holds for the person.
import { useBloc, usePageData } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { assetUrl, R } from '@/r';
import { tr, useLocale } from '@/resources/localisation';
import { PictureView } from '@/ui/widgets/picture_view';
import { Helper } from '@/utils/helper';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { MrvRecordPage } from './mrv_record_page';
import './job_credentials_page.css';

export interface OperationPermitArgs {
  /** The person's code, given by the schedule's service engineer only. */
  psnCode?: string;
  name: string;
  phone: string;
}

/**
 * Whom to ask for the certificates, or null to ask nobody: a masked phone ("138****0001") names
 * nobody the server knows, and without a phone or a code there is nobody to ask for.
 */
export function certRequest({ psnCode, phone }: OperationPermitArgs): { psnCode: string; id: string } | null {
  if (phone.includes('*')) return null;
  if (!phone && !psnCode) return null;
  return { psnCode: psnCode ?? '', id: phone };
}

export function OperationPermitPage(args: OperationPermitArgs) {
  useLocale();
  const bloc = useBloc(UserBloc);
  const { name, phone } = args;
  const ask = certRequest(args);
  const { value: certs } = usePageData(
    () => (ask ? bloc.listCert(ask.psnCode, ask.id) : Promise.resolve([])),
    [],
    {
      enabled: ask !== null,
    },
  );

  return (
    <MrvRecordPage title={tr('job_credentials')} className="job-credentials">
      <div className="job-credentials__body">
        <div className="job-credentials__card">
          <div className="job-credentials__field" data-field="name">
            <img className="job-credentials__icon" src={assetUrl(R.imagesUserNamePng)} alt="" />
            <span className="job-credentials__value">{name}</span>
          </div>
          <button
            type="button"
            className="job-credentials__field job-credentials__phone"
            data-field="phone"
            onClick={() => void Helper.callPhone(phone)}
          >
            <img className="job-credentials__icon" src={assetUrl(R.imagesPhoneRedPng)} alt="" />
            <span className="job-credentials__value">{phone}</span>
          </button>
        </div>
        {certs && certs.length > 0 && (
          <div className="job-credentials__card job-credentials__certs">
            <div className="job-credentials__head">
              <img className="job-credentials__card-icon" src={assetUrl(R.imagesCardPng)} alt="" />
              <span>{tr('job_credentials')}</span>
            </div>
            {certs.map((url, i) => (
              <PictureView key={`${i}:${url}`} url={url} fit="contain" className="job-credentials__cert" />
            ))}
          </div>
        )}
      </div>
    </MrvRecordPage>
  );
}

export function operationPermitPage(args: OperationPermitArgs = { name: '', phone: '' }) {
  return withOwnBloc(new UserBloc(), <OperationPermitPage {...args} />);
}
