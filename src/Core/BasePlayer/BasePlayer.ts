/** Identity and currencies of the logged-in player; `Player` writes them from the server's records. */
export class BasePlayer {
  _uid: number | string = 0;
  _account = "";
  _token = "";
  _name = "";
  _avatarURL = "";
  _energy = 0;
  _gold = 0;
  _diamond = 0;

  getUid(): number | string {
    return this._uid;
  }

  getAccount(): string {
    return this._account;
  }

  getToken(): string {
    return this._token;
  }

  getName(): string {
    return this._name;
  }

  getAvatarURL(): string {
    return this._avatarURL;
  }

  getEnergy(): number {
    return this._energy;
  }

  getGold(): number {
    return this._gold;
  }

  getDiamond(): number {
    return this._diamond;
  }

  /** Nickname the host SDKs hand over once the user allows it. */
  setName(name: string): void {
    this._name = name;
  }

  setavatarURL(url: string): void {
    this._avatarURL = url;
  }
}
